import { TabRootPage } from '@/screens/common/TabRootPage';

export function HomeScreen({ componentId }: { componentId: string }) {
  return (
    <TabRootPage componentId={componentId} title="Quilvy" intro="胃病医典、胃病药典、胃病科普与健康测评" />
  );
}
