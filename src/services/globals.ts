import { Storage } from './storage';

/** Process-wide state shared across screens; created on first import, lives for the process. */
export const globals: {
  storage: Storage;
  trackIndex: number | undefined;
  /** Whether the last visit to the login screen ended in a login (unset, false or true). */
  loginSuccess: boolean | undefined;
  lastBackPressed: number | undefined;
  toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** 1 while a consultation dialogue is open, else 0. */
  message: 0 | 1;
} = {
  storage: new Storage({ name: 'global', enableCache: true }),
  trackIndex: undefined,
  loginSuccess: undefined,
  lastBackPressed: undefined,
  toastTimer: undefined,
  message: 0,
};
