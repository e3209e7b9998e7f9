/** The app event a successful logout sends: whatever holds the member's sockets closes them at once. */
export const LOGOUT_EVENT = 'logoutSuccess';
