import { StyleSheet, View } from 'react-native';

import { Router } from '@/navigation';
import { settle } from '@/util/settle';

import { Colors } from '../colors';
import { STATUSBAR_HEIGHT, W } from '../scaling';
import { BackArrow } from './HeaderBar';
import { SearchBar } from './SearchBar';

export interface SearchHeaderProps {
  componentId: string;
  placeholder?: string;
  value?: string;
  onFocus?: () => void;
  search?: (keyword: string) => void;
}

/** A header bar holding the back arrow and a search bar. */
export function SearchHeader({ componentId, placeholder, value, onFocus, search }: SearchHeaderProps) {
  return (
    <View style={styles.top}>
      <View style={styles.row}>
        <BackArrow onPress={() => settle(Router.pop(componentId))} />
        <SearchBar
          style={styles.bar}
          placeholder={placeholder}
          value={value}
          onFocus={onFocus}
          onSearch={search}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { backgroundColor: Colors.THEME, paddingTop: STATUSBAR_HEIGHT },
  row: { height: W(88), flexDirection: 'row', alignItems: 'center', paddingLeft: W(30) },
  bar: { flex: 1 },
});
