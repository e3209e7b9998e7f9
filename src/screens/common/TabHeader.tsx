import { HeaderBar } from '@/framework/controls/HeaderBar';

export interface TabHeaderProps {
  componentId: string;
  /** Set only when the tab's screen was pushed as an ordinary screen (a link or a banner). */
  screenName?: string;
  title: string;
}

/**
 * A tab root's header. The real tab roots get no `screenName`; the same screen pushed onto a stack does,
 * and then needs a way back (a phone without a system Back would be stuck there).
 */
export function TabHeader({ componentId, screenName, title }: TabHeaderProps) {
  return <HeaderBar componentId={componentId} title={title} hasBack={Boolean(screenName)} />;
}
