/*
 * Shows the agreement text in a scrolling page under a header with a back arrow; it has no view
 * model, as the text is a constant.
 */
import { ScrollView } from 'react-native';

import { HeaderBar, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import type { ScreenProps } from '@/navigation';

export type AgreementTextScreenProps = ScreenProps<'my_agreement'>;

/**
 * Exported apart from the text, and used here only as the header's title.
 */
export const AGREEMENT_TITLE = 'Quilvy软件许可及服务协议';
/** Stands in for the agreement until its text is settled. */
export const AGREEMENT_PLACEHOLDER = 'Quilvy软件许可及服务协议内容待定'.repeat(6);

export function AgreementTextScreen({ componentId, screenName }: AgreementTextScreenProps) {
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      header={<HeaderBar componentId={componentId} title={AGREEMENT_TITLE} hasBack />}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.text} font={[28, 44]}>
          {AGREEMENT_PLACEHOLDER}
        </Text>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The padding belongs to the scrolled content, not to the ScrollView, so it moves with the text
 * and does not narrow the scrolling area.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { padding: W(30) },
  text: { color: Theme.TEXT },
}));
