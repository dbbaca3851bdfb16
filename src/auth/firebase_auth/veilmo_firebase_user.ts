// The signed-in account of the authentication service; a signed-out value holds no account.
import type { AuthAccount } from '../../platform/auth';
import { services } from '../../platform/services';
import type { AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';

export class VeilmoFirebaseUser implements BaseAuthUser {
  constructor(public user: AuthAccount | null) {}

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return { uid: u?.uid ?? null, email: u?.email ?? null, displayName: u?.displayName ?? null, phoneNumber: u?.phoneNumber ?? null };
  }

  get uid(): string | null {
    return this.authUserInfo.uid;
  }
  get email(): string | null {
    return this.authUserInfo.email;
  }
  get displayName(): string | null {
    return this.authUserInfo.displayName;
  }
  get phoneNumber(): string | null {
    return this.authUserInfo.phoneNumber;
  }

  /**
   * The verified flag known now. While it is false a reload is started without waiting, so the first read after
   * the resident followed the link is still false and a later read gives the reloaded value.
   */
  get emailVerified(): boolean {
    if (this.user && !this.user.emailVerified) {
      this.refreshUser().catch((e: unknown) => console.error(`Error reloading the account: ${String(e)}`));
    }
    return this.user?.emailVerified ?? false;
  }

  async refreshUser(): Promise<void> {
    const auth = services().auth;
    if (!auth.currentAccount) return;
    await auth.reload();
    this.user = auth.currentAccount;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.user) await services().auth.sendEmailVerification();
  }
}
