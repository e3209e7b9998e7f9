/** The event the nickname and phone screens hand their new values back with. */
export const EDIT_PERSONAL_INFO = 'EditPersonalInfo';

/** Field names and their new values: `nickName` from the nickname screen, `phoneNo` from the phone change. */
export type PersonalInfoEdit = Record<string, unknown>;
