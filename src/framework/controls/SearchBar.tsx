import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Keyboard, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { Router } from '@/navigation';
import { settle } from '@/util/settle';

import { Images } from '../images';
import { W } from '../scaling';
import { ThrottledPressable } from './ThrottledPressable';
import { Theme, themedStyles } from '../theme';
import { Text } from './primitives';
import { TextInput } from './TextInput';

export const EMPTY_KEYWORD_TEXT = '检索词不能为空';
/** The service refuses longer keywords; the field never takes more. */
export const SEARCH_KEYWORD_MAX = 50;

export interface SearchBarProps {
  placeholder?: string;
  /** The initial keyword; with `onChangeText`, the keyword shown. */
  value?: string;
  /** Makes the bar show `value` and report each change, so a screen can fill it in. */
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onSearch?: (keyword: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A search field with a clear icon and the "搜索" action; the keyword is passed on exactly as typed. */
export const SearchBar = observer(function SearchBar({
  placeholder,
  value = '',
  onChangeText,
  onFocus,
  onSearch,
  style,
}: SearchBarProps) {
  const [own, setOwn] = useState(value);
  const [focused, setFocused] = useState(false);
  const keyword = onChangeText ? value : own;
  const setKeyword = onChangeText ?? setOwn;

  const runSearch = () => {
    if (keyword === '') {
      settle(Router.showToast({ type: 'warn', message: EMPTY_KEYWORD_TEXT }));
      return;
    }
    onSearch?.(keyword);
  };

  return (
    <View style={[styles.row, style]}>
      <View testID="search-field" style={[styles.field, focused && RING_SHOWN ? styles.ring : null]}>
        <Image source={Images.SEARCH} style={styles.icon} />
        <TextInput
          testID="search-input"
          focusRing={false}
          style={styles.input}
          font={[28, 36]}
          value={keyword}
          placeholder={placeholder}
          placeholderTextColor={Theme.TEXT_DIM}
          maxLength={SEARCH_KEYWORD_MAX}
          onChangeText={setKeyword}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            Keyboard.dismiss();
            runSearch();
          }}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
        />
        {keyword !== '' ? (
          <ThrottledPressable
            testID="search-clear"
            accessibilityLabel="清除"
            style={styles.clear}
            hitSlop={10}
            onPress={() => setKeyword('')}
          >
            <Image source={Images.CLOSE} style={styles.icon} />
          </ThrottledPressable>
        ) : null}
      </View>
      <ThrottledPressable testID="search-submit" style={styles.submit} onPress={runSearch}>
        <Text style={styles.submitText} font={[30, 42]}>
          搜索
        </Text>
      </ThrottledPressable>
    </View>
  );
});

// The browser rings a focused field; phones show the caret.
const RING_SHOWN = Platform.OS === 'web';

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Both may shrink below their content's width: a long keyword at a large type size narrows the
  // field instead of pushing the clear icon under "搜索" (a browser's input is 20 characters wide).
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: W(60),
    borderRadius: W(30),
    backgroundColor: Theme.FIELD,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(20),
  },
  icon: { width: W(30), height: W(30) },
  // The care mode's larger target keeps the icon in its middle.
  clear: { alignItems: 'center', justifyContent: 'center' },
  // The ring goes around the whole pill, not around the input's rectangle inside it.
  ring: { outlineColor: Theme.FOCUS_RING, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 0,
    marginHorizontal: W(12),
    color: Theme.TEXT,
    // A solid outline of no width: the browser's own focus ring would box the input in.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  submit: { paddingLeft: W(24), paddingRight: W(30), height: W(60), justifyContent: 'center' },
  submitText: { color: Theme.ON_THEME },
}));
