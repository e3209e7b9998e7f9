/*
 * Checks the app-wide defaults by switching them on, rendering through the `react-native` module
 * object and reading the props that arrive. The order matters: the touchable is captured before
 * the switch, and the components to render are read after it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type Loose = ComponentType<Record<string, unknown>>;

describe('app-wide text and press defaults', () => {
  it('switches off system font scaling and dims pressables to 0.7 unless told otherwise', () => {
    const RN = require('react-native') as Record<string, Loose>;
    // Kept so the rendered tree can be searched for this component and the props it finally
    // receives.
    const OriginalTouchable = RN.TouchableOpacity;
    const text = require('./text') as typeof import('./text');
    expect(text.disableSystemFontScaling()).toBe(true);
    expect(text.setDefaultPressOpacity(0.7)).toBe(true);

    // Read only now, so that the components rendered are those the module holds after both calls.
    const { Text, TextInput, TouchableOpacity } = RN;
    render(
      <>
        <Text>plain</Text>
        <Text allowFontScaling>scaled</Text>
        <TextInput testID="input" />
        <TouchableOpacity testID="dim" />
        <TouchableOpacity testID="own" activeOpacity={0.3} />
      </>,
    );
    expect(screen.getByText('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByText('scaled').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
    const opacities = screen.UNSAFE_getAllByType(OriginalTouchable).map((t) => t.props.activeOpacity);
    // In render order: 'dim' sets no opacity and gets 0.7, while 'own' keeps its 0.3.
    expect(opacities).toEqual([0.7, 0.3]);
    expect(text.getDefaultPressOpacity()).toBe(0.7);
  });
});
