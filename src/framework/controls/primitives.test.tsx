/*
 * Checks the type sizes that Text and TextInput draw, in design units converted by F, while the
 * shared font choice changes under mounted controls.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { fontModel } from '../fontSetting';
import { F } from '../scaling';
import { Text } from './primitives';
import { TextInput } from './TextInput';

/**
 * Flattens the style first, because the size may sit in a later entry of a style list.
 */
function sizeOf(node: { props: { style?: unknown } }) {
  const flat = StyleSheet.flatten(node.props.style as never) as { fontSize?: number; lineHeight?: number };
  return [flat.fontSize, flat.lineHeight];
}

describe('Text and TextInput type sizes', () => {
  // The choice is shared state; without the reset a later test would start at 1.4 or 1.2.
  afterEach(() => act(() => fontModel.setFontScale(1)));

  // The tree is rendered once, with no observer around it, so each control has to notice the
  // change itself.
  it('follow the font choice at once, outside any observer; fixed sizes stay', () => {
    render(
      <>
        <Text font={[28, 48]}>正文</Text>
        <Text font={[32, 45]} fixed>
          标题
        </Text>
        <TextInput font={[30, 42]} accessibilityLabel="输入" />
      </>,
    );
    expect(sizeOf(screen.getByText('正文'))).toEqual([F(28), F(48)]);
    act(() => fontModel.setFontScale(1.4));
    expect(sizeOf(screen.getByText('正文'))).toEqual([F(28, 1.4), F(48, 1.4)]);
    expect(sizeOf(screen.getByText('标题'))).toEqual([F(32), F(45)]);
    expect(sizeOf(screen.getByLabelText('输入'))).toEqual([F(30, 1.4), F(42, 1.4)]);
  });

  // The size is a separate, later style entry, so it wins without removing the colour.
  it('put the type size after the style, which keeps its other properties', () => {
    render(
      <Text font={[28, 48]} style={{ color: '#123456' }}>
        颜色
      </Text>,
    );
    const flat = StyleSheet.flatten(screen.getByText('颜色').props.style) as {
      color?: string;
      fontSize?: number;
    };
    expect(flat).toMatchObject({ color: '#123456', fontSize: F(28) });
  });

  it('draw at a scale given to them (a preview) whatever the choice', () => {
    render(
      <Text font={[30, 56]} scale={1.4}>
        预览
      </Text>,
    );
    expect(sizeOf(screen.getByText('预览'))).toEqual([F(30, 1.4), F(56, 1.4)]);
    // The choice moves to 1.2 after drawing, yet the given 1.4 must still hold.
    act(() => fontModel.setFontScale(1.2));
    expect(sizeOf(screen.getByText('预览'))).toEqual([F(30, 1.4), F(56, 1.4)]);
  });
});
