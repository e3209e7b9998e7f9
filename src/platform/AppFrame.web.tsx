import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { appWidthFor } from './screen.web';

/** On a window wider than a phone the app draws in a centred phone-wide column, grey around it. */
export function AppFrame({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.outside}>
      <View testID="app-column" style={[styles.column, { width: appWidthFor(width) }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#e8e8e8' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#fff' },
});
