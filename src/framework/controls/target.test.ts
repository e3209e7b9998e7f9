/*
 * Checks the style a press target gets, passing the care and browser flags explicitly so that
 * neither the platform nor the current mode matters.
 */
import { StyleSheet } from 'react-native';

import { targetStyle } from './target';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('targetStyle', () => {
  // toBe asks for the very same object, not an equal copy.
  it('leaves a phone style alone in the standard mode: the phone keeps its slop', () => {
    const style = { width: 17 };
    expect(targetStyle(style, 14, false, false)).toBe(style);
  });

  // Sides add up separately: the top padding is 2 + 14 = 16, and the right margin is 10 - 20 =
  // -10.
  it('turns the slop into padding the margin takes back in the browser, adding to what is there', () => {
    expect(
      flat(
        targetStyle(
          { marginRight: 10, padding: 2 },
          { top: 14, bottom: 14, left: 14, right: 20 },
          false,
          true,
        ),
      ),
    ).toEqual({
      padding: 2,
      marginRight: -10,
      paddingTop: 16,
      paddingBottom: 16,
      paddingLeft: 16,
      paddingRight: 22,
      marginTop: -14,
      marginBottom: -14,
      marginLeft: -14,
    });
  });

  // The missing right slop counts as 0, so width grows by 4 to 32, while height grows by 10 + 10
  // to 48.
  it('grows a fixed size by the slop in the browser, so the drawing keeps its box and its room', () => {
    expect(
      flat(
        targetStyle({ width: 28, height: 28, minHeight: 20 }, { top: 10, bottom: 10, left: 4 }, false, true),
      ),
    ).toEqual({
      width: 32,
      height: 48,
      minHeight: 40,
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 4,
      marginTop: -10,
      marginBottom: -10,
      marginLeft: -4,
    });
  });

  // The minimums are added beside the width of 17, which stays.
  it('makes every target 48 × 48 in the care mode', () => {
    expect(flat(targetStyle({ width: 17 }, undefined, true, false))).toEqual({
      width: 17,
      minWidth: 48,
      minHeight: 48,
    });
  });
});
