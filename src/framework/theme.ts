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
  /** Good grades and the normal BMI band. */
  GOOD: '#2CC322',
  /** Warnings: the overweight band, a pairing with a taboo. */
  WARN: '#FF9900',
  /** Bad grades and the obese band. */
  BAD: '#EA4130',
} as const;

export type ColourName = keyof typeof STANDARD_COLOURS;
export type Colours = { readonly [K in ColourName]: string };

/**
 * The care mode's colours: white text on a darker orange (5.1 : 1), dim text at 5.1 : 1 on white,
 * grades and bands dark enough for text (4.5 : 1) and icons.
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
  LINK: '#A65A00',
  GOOD: '#1E7B1A',
  WARN: '#A65A00',
  BAD: '#C0281C',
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
