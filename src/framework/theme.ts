/** The app's colours by meaning; screens use these instead of colour literals. */
export const Theme = {
  /** Header bars, primary buttons, page tops, the selected tab. */
  THEME: '#FFAA00',
  /** Texts and icons drawn on the theme colour, and white surfaces. */
  ON_THEME: '#fff',
  TEXT: '#333',
  /** Secondary text: hints, placeholders, the status page message, tab titles. */
  TEXT_DIM: '#999',
  /** Grey page background behind white blocks; also the blank page while a screen loads. */
  PAGE: '#F4F4F4',
  /** Separator lines between rows. */
  LINE: '#EEEEEE',
  /** Unread counts. */
  BADGE: '#FF0000',
  /** Warnings that must not be missed (a warning sign in the diary). */
  ALERT: '#D93025',
  /** Background of a notice band (entries not yet sent). */
  NOTICE: '#FFF4DE',
  /** Pressable words inside text. */
  LINK: '#FFAA00',
} as const;
