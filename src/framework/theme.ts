import { StyleSheet } from 'react-native';

import { careMode } from './careMode';

/** The design's colours by meaning; the standard mode draws exactly these. */
export const STANDARD_COLOURS = {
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
  /** Text on a notice band (the offline bar). */
  NOTICE_TEXT: '#B26B00',
  /** White blocks, pages, sheets and boxes. */
  SURFACE: '#fff',
  /** Dialog titles and buttons, chat texts and times. */
  TEXT_STRONG: '#000',
  /** Long reading text of the agreement. */
  TEXT_SOFT: '#555',
  /** Secondary text a step darker than the dim one: explanations, the retry title. */
  TEXT_MID: '#666',
  /** The question of a dialog. */
  TEXT_HINT: '#888',
  /** Behind a video while it loads. */
  VIDEO_BACKGROUND: '#000',
  /** Behind a dialog. */
  DIALOG_BACKDROP: 'rgba(0,0,0,0.4)',
  /** Behind a picker sheet. */
  SHEET_BACKDROP: 'rgba(0, 0, 0, 0.4)',
  /** Behind a dimmed modal. */
  MODAL_BACKDROP: 'rgba(0, 0, 0, 0.6)',
  /** Behind a warning notice. */
  NOTICE_BACKDROP: 'rgba(0,0,0,0.6)',
  /** The toast box. */
  TOAST_BACKGROUND: 'rgba(0,0,0,0.5)',
  /** Lines between the buttons of a dialog and around the picked row. */
  DIVIDER: '#ddd',
  /** The line under a picker sheet's bar. */
  SHEET_LINE: '#e5e5e5',
  /** The ring of an unselected radio button. */
  RING: '#ccc',
  /** The keyboard focus ring around a field in the browser: 3 : 1 or more on every surface it meets. */
  FOCUS_RING: '#333',
  /** Grey buttons: the status page retry, unselected section tabs. */
  BUTTON_GREY: '#F2F2F2',
  /** The default pill button. */
  SOLID_BUTTON: '#f7f7f7',
  /** The search field. */
  FIELD: '#F5F5F5',
  /** A disabled title on the theme colour. */
  ON_THEME_DIM: 'rgba(255, 255, 255, 0.5)',
  /** The banner dots not shown. */
  DOT_OFF: 'rgba(255,255,255,0.4)',
  /** A light veil over a picture, under text. */
  VEIL: 'rgba(255, 255, 255, 0.85)',
  /** The web page loading bar. */
  PROGRESS: '#ff6a00',
  /** The member's own chat bubbles. */
  CHAT_MEMBER: '#FFDA79',
  /** System notices in a chat. */
  CHAT_NOTICE: '#E6E6E6',
  /** The note that a list is out of date. */
  STALE_BACKGROUND: '#FFF4E5',
  /** Waiting and in-progress states; the out-of-date note. */
  ORANGE: '#FF9000',
  /** Finished and recommended. */
  GREEN: '#2CC322',
  /** A closed consultation. */
  STATE_GREY: '#999999',
  /** A normal BMI; foods that go well together. */
  FRESH_GREEN: '#7FC727',
  /** A BMI out of range; forbidden foods. */
  WARNING: '#FF5E00',
  /** The heading of the BMI tips. */
  TIP_RED: '#F5222D',
  /** Links in the registration form. */
  LINK_BLUE: '#3A7BFF',
  /** The keyword in search results. */
  HIGHLIGHT: '#FF2B00',
  /** The letter bands of the compendium. */
  INDEX_BAND: '#E9EEF3',
  /** Where a picture will show. */
  PICTURE_PLACEHOLDER: '#e8e8e8',
  /** The Home entry of the medical canon. */
  ENTRY_CANON: '#F77159',
  /** The Home entry of the drug compendium. */
  ENTRY_DRUGS: '#FF9803',
  /** The Home entry of popular science. */
  ENTRY_SCIENCE: '#76BB22',
  /** The Home entry of the assessments. */
  ENTRY_ASSESSMENT: '#4EADF8',
  /** Foods that clash; a food's warning line. */
  CONFLICT_RED: '#EA4130',
  /** A pair of foods with no verdict. */
  PAIRING_UNKNOWN: '#FF9900',
  /** Nutrient chart slices after the theme colour. */
  PIE_2: '#FF8D79',
  PIE_3: '#93D443',
  PIE_4: '#63D9CA',
} as const;

export type ColourName = keyof typeof STANDARD_COLOURS;
export type Colours = { readonly [K in ColourName]: string };

/**
 * The care mode's colours: white text on a darker orange (5.1 : 1), dim and coloured texts at 4.5 : 1
 * or more on white, darker backdrops behind dialogs and toasts, rings and lines at 3 : 1.
 */
export const CARE_COLOURS: Colours = {
  THEME: '#A65A00',
  ON_THEME: '#fff',
  TEXT: '#222',
  TEXT_DIM: '#6E6E6E',
  PAGE: '#F4F4F4',
  LINE: '#CCCCCC',
  BADGE: '#D00000',
  ALERT: '#B3261E',
  NOTICE: '#FFF4DE',
  NOTICE_TEXT: '#7A4600',
  LINK: '#A65A00',
  SURFACE: '#fff',
  TEXT_STRONG: '#000',
  TEXT_SOFT: '#444',
  TEXT_MID: '#555',
  TEXT_HINT: '#6E6E6E',
  VIDEO_BACKGROUND: '#000',
  DIALOG_BACKDROP: 'rgba(0,0,0,0.6)',
  SHEET_BACKDROP: 'rgba(0, 0, 0, 0.6)',
  MODAL_BACKDROP: 'rgba(0, 0, 0, 0.7)',
  NOTICE_BACKDROP: 'rgba(0,0,0,0.7)',
  TOAST_BACKGROUND: 'rgba(0,0,0,0.8)',
  DIVIDER: '#bbb',
  SHEET_LINE: '#ccc',
  RING: '#767676',
  FOCUS_RING: '#000',
  BUTTON_GREY: '#F2F2F2',
  SOLID_BUTTON: '#f7f7f7',
  FIELD: '#F5F5F5',
  ON_THEME_DIM: 'rgba(255, 255, 255, 0.75)',
  DOT_OFF: 'rgba(255,255,255,0.6)',
  VEIL: 'rgba(255, 255, 255, 0.92)',
  PROGRESS: '#A65A00',
  CHAT_MEMBER: '#FFDA79',
  CHAT_NOTICE: '#E6E6E6',
  STALE_BACKGROUND: '#FFF4E5',
  ORANGE: '#A65A00',
  GREEN: '#1E7B1A',
  STATE_GREY: '#6E6E6E',
  FRESH_GREEN: '#2E7D12',
  WARNING: '#B23C00',
  TIP_RED: '#C41D26',
  LINK_BLUE: '#1F5FD6',
  HIGHLIGHT: '#C42000',
  INDEX_BAND: '#E9EEF3',
  PICTURE_PLACEHOLDER: '#e8e8e8',
  ENTRY_CANON: '#B9402C',
  ENTRY_DRUGS: '#A65A00',
  ENTRY_SCIENCE: '#3E7012',
  ENTRY_ASSESSMENT: '#1A6BA8',
  CONFLICT_RED: '#C0281C',
  PAIRING_UNKNOWN: '#A65A00',
  PIE_2: '#FF8D79',
  PIE_3: '#93D443',
  PIE_4: '#63D9CA',
};

/** The colours of the mode in force; read inside an observer, a switch of the mode redraws. */
export function colours(care: boolean = careMode.on): Colours {
  return care ? CARE_COLOURS : STANDARD_COLOURS;
}

/** The app's colours by meaning, following the care mode; screens use these instead of colour literals. */
export const Theme: Colours = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(STANDARD_COLOURS) as ColourName[]).map((name) => [
      name,
      { enumerable: true, get: () => colours()[name] },
    ]),
  ),
) as Colours;

/**
 * A style sheet built from `Theme` that follows the care mode: `build` runs once per mode, and reading
 * a style inside an observer redraws it when the mode changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: () => T & StyleSheet.NamedStyles<T>,
): T {
  const sheets = new Map<boolean, T>();
  const sheet = (): T => {
    const care = careMode.on;
    let built = sheets.get(care);
    if (!built) {
      built = StyleSheet.create(build());
      sheets.set(care, built);
    }
    return built;
  };
  return new Proxy({} as T, {
    get: (_target, key) => sheet()[key as keyof T],
    has: (_target, key) => key in sheet(),
    ownKeys: () => Reflect.ownKeys(sheet()),
    getOwnPropertyDescriptor: (_target, key) => ({
      configurable: true,
      enumerable: true,
      value: sheet()[key as keyof T],
    }),
  });
}
