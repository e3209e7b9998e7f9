import { View } from 'react-native';

import { Text } from '@/framework/controls';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import type { ScreenProps } from '@/navigation';

/** Registered for a doctors' tab that the tab bar does not show yet; nothing opens it. */
export function DoctorPlaceholderScreen({ componentId, screenName }: ScreenProps<'tab_doctor'>) {
  return (
    <ScreenContainer componentId={componentId} screenName={screenName}>
      <View style={styles.page}>
        <Text style={styles.text} font={[32, 45]}>
          DoctorPage
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Theme.THEME, alignItems: 'center', justifyContent: 'center' },
  text: { color: Theme.ON_THEME },
}));
