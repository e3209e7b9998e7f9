/*
 * Checks that a chip drawn in care mode grows to the care mode's minimum height and still centres
 * its word.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { CARE_TARGET_SIZE, careMode } from '@/framework/careMode';

import { Chip } from './parts';

describe('Chip', () => {
  // careMode is one shared object, so a test that leaves it on would change the chips of the tests
  // after it.
  afterEach(() => act(() => careMode.set(false)));

  it('keeps its word in the middle of the care mode’s taller target', () => {
    act(() => careMode.set(true));
    render(<Chip label="轻" accessibilityLabel="胃痛轻" selected={false} onPress={() => undefined} />);
    const chip = screen.getByRole('radio', { name: '胃痛轻' });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      minHeight: CARE_TARGET_SIZE,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });
});
