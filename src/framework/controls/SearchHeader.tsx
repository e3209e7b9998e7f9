import { StyleSheet } from 'react-native';

import { Router } from '@/navigation';
import { settle } from '@/util/settle';

import { useScreenHeading } from '../screenHeading';
import { BackArrow } from './HeaderBar';
import { HeaderFrame } from './HeaderFrame';
import { Text } from './primitives';
import { SearchBar } from './SearchBar';

export interface SearchHeaderProps {
  componentId: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  search?: (keyword: string) => void;
  /** The screen's title: not drawn, but its heading for screen readers and the document title. */
  title?: string;
}

/** A header bar holding the back arrow and a search bar. */
export function SearchHeader({
  componentId,
  placeholder,
  value,
  onChangeText,
  onFocus,
  search,
  title = '搜索',
}: SearchHeaderProps) {
  const heading = useScreenHeading(componentId, title);
  return (
    <HeaderFrame>
      <Text ref={heading} style={styles.hidden} font={[28, 40]} role="heading" aria-level={1}>
        {title}
      </Text>
      <BackArrow onPress={() => settle(Router.pop(componentId))} />
      <SearchBar
        style={styles.bar}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSearch={search}
      />
    </HeaderFrame>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1 },
  // Read out and focusable, drawn nowhere.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
