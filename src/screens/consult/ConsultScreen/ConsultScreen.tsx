/*
 * Fills the shared tab page with the consultation's title and intro.
 */
import { TabRootPage } from '@/screens/common/TabRootPage';

export function ConsultScreen({ componentId }: { componentId: string }) {
  return <TabRootPage componentId={componentId} title="营养咨询" intro="向注册营养师咨询饮食问题" />;
}
