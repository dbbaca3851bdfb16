// The signed-in account as the screens see it, whatever service signed it in.

export interface AuthUserInfo {
  uid: string | null;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

export interface BaseAuthUser {
  readonly loggedIn: boolean;
  readonly authUserInfo: AuthUserInfo;
  readonly emailVerified: boolean;
  refreshUser(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  readonly uid: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
}
