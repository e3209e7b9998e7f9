// The navigation host's views: the layout with its tab bar, and the overlays. Stacks are drawn by
// StackView (a native stack on phones, sliding views in the browser).
import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DefaultOptions } from './navigation.types';
import { HostContext, ScreenBody, useHost } from './navigationContext';
import type { HostStore } from './navigationHost';
import { type OverlayEntry, type RootState, showsTabBar, type TabsRoot } from './navigationState';
import { getAppWindow } from './screen';
import { StackView } from './StackView';

export { SLIDE_DURATION_MS } from './StackView';
export const TAB_BAR_HEIGHT = 49;
export const TAB_ICON_SIZE = 24;

/** The default options handed to the host, or null before they are set; redraws when they change. */
export function useHostOptions(host: HostStore): DefaultOptions | null {
  const options = () => host.getState().options;
  return useSyncExternalStore(host.subscribe, options, options);
}

/** Colours and titles follow the default options; until those are set the bar draws plain, titles shown. */
function TabBar({ root, options }: { root: TabsRoot; options: DefaultOptions['tabBar'] | undefined }) {
  const host = useHost();
  const insets = useSafeAreaInsets();
  const alwaysShowTitles = options?.alwaysShowTitles ?? true;
  return (
    <View role="navigation" aria-label={options?.label}>
      <View
        testID="tab-bar"
        accessibilityRole="tablist"
        style={[
          styles.tabBar,
          {
            // Larger titles get a taller bar, and a title too wide for its tab wraps onto a second line.
            minHeight:
              Math.max(TAB_BAR_HEIGHT, TAB_ICON_SIZE + 8 + (options?.lineHeight ?? 0)) + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: options?.backgroundColor,
          },
        ]}
      >
        {root.tabs.map((tab, index) => {
          const selected = index === root.selected;
          return (
            <Pressable
              key={tab.layout.id}
              testID={`tab-${tab.layout.id}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.layout.text}
              aria-selected={selected}
              style={styles.tab}
              onPress={() => host.Navigation.selectTab(root.id, index)}
            >
              <View style={styles.iconBox}>
                <Image
                  source={selected ? tab.layout.selectedIcon : tab.layout.icon}
                  style={styles.icon}
                  resizeMode="contain"
                />
                {tab.badge ? (
                  <View testID={`tab-badge-${tab.layout.id}`} style={styles.badge}>
                    <Text allowFontScaling={false} numberOfLines={1} style={styles.badgeText}>
                      {tab.badge}
                    </Text>
                  </View>
                ) : null}
              </View>
              {alwaysShowTitles || selected ? (
                <Text
                  allowFontScaling={false}
                  numberOfLines={2}
                  style={[
                    styles.tabText,
                    { color: selected ? options?.selectedTextColor : options?.textColor },
                    options?.fontSize ? { fontSize: options.fontSize, lineHeight: options.lineHeight } : null,
                  ]}
                >
                  {tab.layout.text}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function RootView({
  root,
  options,
  width,
}: {
  root: RootState;
  options: DefaultOptions | null;
  width: number;
}) {
  if (root.kind === 'stack') return <StackView stack={root.stack} width={width} />;
  // The tab bar comes first in the document (drawn last by column-reverse), so the tab titles are
  // found before the same words in hidden tabs' headers by text search and screen readers.
  return (
    <View style={styles.tabsRoot}>
      {showsTabBar(root) ? <TabBar root={root} options={options?.tabBar} /> : null}
      <View style={styles.fill}>
        {root.tabs.map((tab, index) =>
          tab.built ? (
            <View key={tab.layout.id} style={[styles.layer, index !== root.selected && styles.hidden]}>
              <StackView stack={tab.stack} width={width} />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={[styles.layer, styles.passThrough]}>
      <ScreenBody name={entry.name} componentId={entry.name} props={entry.props} />
    </View>
  );
}

function Layers({ children }: { children?: ReactNode }) {
  const host = useHost();
  const current = useSyncExternalStore(host.subscribe, host.getState, host.getState);
  // Redraw on window changes; the slide distance follows the app's width.
  useWindowDimensions();
  const width = getAppWindow().width;

  useEffect(() => {
    host.markLaunched();
  }, [host]);

  useEffect(() => {
    host.didDraw(current);
  }, [host, current]);

  return (
    <>
      {current.root ? (
        <RootView key={current.root.serial} root={current.root} options={current.options} width={width} />
      ) : null}
      {children}
      {current.overlays.map((entry) => (
        <OverlaySlot key={entry.name} entry={entry} />
      ))}
    </>
  );
}

export type NavigationRootComponent = ComponentType<{ children?: ReactNode }>;

/**
 * The host's root view. It draws its layers straight into its parent, bottom to top: the current
 * layout, `children`, the overlays; whatever the parent draws after it lies above the overlays.
 */
export function createNavigationRoot(host: HostStore): NavigationRootComponent {
  return function NavigationRoot({ children }: { children?: ReactNode }) {
    return (
      <HostContext.Provider value={host}>
        <Layers>{children}</Layers>
      </HostContext.Provider>
    );
  };
}

const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabsRoot: { flex: 1, flexDirection: 'column-reverse' },
  layer: { ...ABSOLUTE_FILL },
  hidden: { display: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -4,
    left: TAB_ICON_SIZE - 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 14 },
  tabText: { marginTop: 2, fontSize: 10, lineHeight: 14 },
});
