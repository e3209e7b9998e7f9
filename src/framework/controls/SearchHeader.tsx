import { StyleSheet } from 'react-native';

import { Router } from '@/navigation';
import { settle } from '@/util/settle';

import { BackArrow } from './HeaderBar';
import { HeaderFrame } from './HeaderFrame';
import { SearchBar } from './SearchBar';

export interface SearchHeaderProps {
  componentId: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  search?: (keyword: string) => void;
}

/** A header bar holding the back arrow and a search bar. */
export function SearchHeader({
  componentId,
  placeholder,
  value,
  onChangeText,
  onFocus,
  search,
}: SearchHeaderProps) {
  return (
    <HeaderFrame>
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
});
