// What every navigation view reads: the host, and the body of one screen.
import { createContext, memo, useContext } from 'react';

import type { HostStore } from './navigationHost';
import type { Props } from './navigationState';

export const HostContext = createContext<HostStore | null>(null);

export function useHost(): HostStore {
  const host = useContext(HostContext);
  if (!host) throw new Error('Navigation views are drawn only inside their NavigationRoot');
  return host;
}

export const ScreenBody = memo(function ScreenBody({
  name,
  componentId,
  props,
}: {
  name: string;
  componentId: string;
  props: Props;
}) {
  const Screen = useHost().componentFor(name);
  // The registry creates each screen's component once and always hands back that same one.
  // eslint-disable-next-line react-hooks/static-components
  return Screen ? <Screen {...props} componentId={componentId} /> : null;
});
