import { StyleSheet } from 'react-native';

import { fontModel } from '@/framework/fontSetting';
import { F, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

export const PASSWORD_HINT = '密码长度6-16位，须包含数字、字母、大小写至少2种或以上元素';

/**
 * Room for a four-character label at the current font scale, with half a character to spare: any
 * more and an 11-digit number beside the send-code link no longer fits at the largest size.
 */
export function labelWidth(size = 32): number {
  return F(size * 4.5, fontModel.fontScale);
}

export const formStyles = themedStyles(() => ({
  block: { backgroundColor: Theme.SURFACE, paddingHorizontal: W(30) },
  row: { minHeight: W(100), flexDirection: 'row', alignItems: 'center' },
  rowStacked: { paddingTop: W(20) },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  fieldStacked: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  label: { color: Theme.TEXT },
  // The caret shows the focus; the browser's focus ring would box the field in.
  input: {
    flex: 1,
    color: Theme.TEXT,
    paddingVertical: W(20),
    paddingHorizontal: 0,
    minWidth: 0,
    outlineWidth: 0,
    // A solid outline of no width: the browser's own focus ring would box the field in.
    outlineStyle: 'solid',
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  divider: { width: 1, height: W(36), backgroundColor: Theme.LINE, marginHorizontal: W(16) },
  eye: { width: W(40), height: W(40) },
  hint: { color: Theme.TEXT_DIM, marginTop: W(20), marginBottom: W(30) },
  link: { color: Theme.LINK },
  grey: { color: Theme.TEXT_DIM },
  gap: { height: W(20) },
  button: { marginTop: W(60) },
}));
