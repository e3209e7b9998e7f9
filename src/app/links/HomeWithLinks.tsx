import { HomeScreen, type HomeScreenProps } from '@/screens/home/HomeScreen/HomeScreen';

import { SchemaRouter } from './SchemaRouter';

const parseLink = (link: string, byName: boolean) => SchemaRouter.parseScheme(link, byName);

/** The Home tab with the app's link parser, which its banners of the app's own scheme go through. */
export function HomeWithLinks(props: HomeScreenProps) {
  return <HomeScreen {...props} parseLink={parseLink} />;
}
