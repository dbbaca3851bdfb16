// The names of the three server functions, shared by the app's calls and both back ends' handlers, so that
// a renamed function cannot leave one side calling what the other no longer answers.
export const ADD_FCM_TOKEN = 'addFcmToken';
export const NOTIFY_CLOSED_USERS = 'notifyClosedUsers';
export const NOTIFY_COMMENT_USERS = 'notifyCommentUsers';

export type ServerFunctionName = typeof ADD_FCM_TOKEN | typeof NOTIFY_CLOSED_USERS | typeof NOTIFY_COMMENT_USERS;
