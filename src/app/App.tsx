import { useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OptionPickerLayer } from '@/framework/OptionPicker/OptionPickerLayer';
import { Theme, themedStyles } from '@/framework/theme';
import { AlertHost } from '@/platform/alert';
import { useAppExited } from '@/platform/appExit';
import { AppFrame } from '@/platform/AppFrame';
import { NavigationRoot, useNavigationOptions } from '@/platform/navigation';
import { startSafeAreaMetrics } from '@/platform/safeArea';

import { startApp } from './startup';

startApp();

/** The status bar follows the default options the router hands to the navigation host. */
function AppStatusBar() {
  const options = useNavigationOptions();
  return (
    <StatusBar
      barStyle={options?.statusBarStyle === 'dark' ? 'dark-content' : 'light-content'}
      translucent
      backgroundColor="transparent"
    />
  );
}

export default function App() {
  const exited = useAppExited();
  const [metrics] = useState(startSafeAreaMetrics);
  // An ended app leaves an empty white page.
  if (exited) return <View testID="app-exited" style={styles.exited} />;
  // Bottom to top: the layout, the option picker, the overlays, then the alert above everything.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatusBar />
      <AppFrame>
        <NavigationRoot>
          <OptionPickerLayer />
        </NavigationRoot>
        <AlertHost accentColor={Theme.THEME} />
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = themedStyles(() => ({ exited: { flex: 1, backgroundColor: Theme.ON_THEME } }));
