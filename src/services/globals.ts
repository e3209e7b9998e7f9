/** Flags shared across screens; created on first import, they live for the process. */
export const globals: {
  /** Whether the last visit to the login screen ended in a login (unset, false or true). */
  loginSuccess: boolean | undefined;
  /** 1 while a consultation dialogue is open, else 0. */
  message: 0 | 1;
} = {
  loginSuccess: undefined,
  message: 0,
};

export type AppFlags = typeof globals;
