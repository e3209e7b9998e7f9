import { TabRootPage } from '@/screens/common/TabRootPage';

export function CookScreen({ componentId }: { componentId: string }) {
  return <TabRootPage componentId={componentId} title="养胃厨房" intro="按病症与地区推荐养胃食谱和食材" />;
}
