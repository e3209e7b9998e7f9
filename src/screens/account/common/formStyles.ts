/*
 * Shared colours, spacing and the password hint for form screens, plus a label width that follows
 * the font scale.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '@/framework/colors';
import { model as fontModel } from '@/framework/fontModel';
import { F, W } from '@/framework/scaling';

export const TEXT_DARK = '#333';
export const TEXT_GREY = '#999';
export const LINE = '#EEEEEE';
export const PAGE_GREY = '#F4F4F4';

export const PASSWORD_HINT = '密码长度6-16位，须包含数字、字母、大小写至少2种或以上元素';

/** Room for a four-character label at the current font scale. */
export function labelWidth(size = 32): number {
  // Five character sizes for four characters leave one to spare: size 32 passes 160 to `F`. The
  // font scale is read on each call, so a width kept from an earlier call does not follow a
  // change.
  return F(size * 5, fontModel.fontScale);
}

/**
 * Built once when the module loads, so the sizes from `W` are fixed from then on, unlike
 * `labelWidth`.
 */
export const formStyles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingHorizontal: W(30) },
  row: { minHeight: W(100), flexDirection: 'row', alignItems: 'center' },
  label: { color: TEXT_DARK },
  // The caret shows the focus; the browser's focus ring would box the field in.
  input: { flex: 1, color: TEXT_DARK, paddingVertical: W(20), paddingHorizontal: 0, minWidth: 0, outlineWidth: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: LINE },
  divider: { width: 1, height: W(36), backgroundColor: LINE, marginHorizontal: W(20) },
  eye: { width: W(40), height: W(40) },
  hint: { color: TEXT_GREY, marginTop: W(20), marginBottom: W(30) },
  link: { color: Colors.THEME },
  grey: { color: TEXT_GREY },
  gap: { height: W(20) },
  button: { marginTop: W(60) },
});
