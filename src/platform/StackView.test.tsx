import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackButton } from './backButton';
import { createNavigation } from './navigation';

/** Each screen's animation as the system first hears it, by component id. */
const mockFirstAnimation = new Map<string, string>();
/** The screen ids the system is handed, one list per drawing of a stack. */
const mockStackDrawings: string[][] = [];

jest.mock('react-native-screens', () => {
  const actual = jest.requireActual('react-native-screens');
  const { createElement, forwardRef } = jest.requireActual('react');
  const { Children, isValidElement } = jest.requireActual('react');
  return {
    ...actual,
    ScreenStack: function RecordedStack(props: { children: unknown }) {
      const ids: string[] = [];
      Children.forEach(props.children, (child: unknown) => {
        if (isValidElement(child)) ids.push(String((child as { key: unknown }).key));
      });
      mockStackDrawings.push(ids);
      return createElement(actual.ScreenStack, props);
    },
    ScreenStackItem: forwardRef(function RecordedItem(
      props: { screenId: string; stackAnimation: string },
      ref: unknown,
    ) {
      if (!mockFirstAnimation.has(props.screenId))
        mockFirstAnimation.set(props.screenId, props.stackAnimation);
      return createElement(actual.ScreenStackItem, { ...props, ref });
    }),
  };
});

/** The native stack's screens, bottom to top, with what the system is told about each. */
interface Drawn {
  type: unknown;
  props: Record<string, unknown>;
  findByType(type: unknown): Drawn;
}

function nativeScreens(): { text: string; animation: string; node: Drawn }[] {
  const root = screen.UNSAFE_root as unknown as { findAll(test: (node: Drawn) => boolean): Drawn[] };
  return root
    .findAll((node) => node.type === 'RNSScreen')
    .map((node) => ({
      text: node.findByType(Text).props.children as string,
      animation: node.props.stackAnimation as string,
      node,
    }));
}

async function run<T>(op: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await op();
  });
  return result;
}

function setup() {
  const { Navigation, NavigationRoot } = createNavigation();
  for (const name of ['a', 'b', 'c'])
    Navigation.registerComponent(
      name,
      () =>
        function Plain() {
          return <Text>{name}</Text>;
        },
    );
  render(<NavigationRoot />);
  return Navigation;
}

afterEach(() => {
  BackButton.setHandler(() => false);
  mockFirstAnimation.clear();
  mockStackDrawings.length = 0;
});

describe('native stack on phones', () => {
  it('lets the system slide an animated push and pop, and shows a push without animation at once', async () => {
    const Navigation = setup();
    await run(() => Navigation.setRoot({ stack: { id: 'main', children: [{ name: 'a' }] } }));
    const idB = await run(() => Navigation.push('main', { name: 'b' }));
    const idC = await run(() => Navigation.push('main', { name: 'c' }, { animated: false }));
    expect([...mockFirstAnimation]).toEqual([
      ['Component1', 'none'],
      [idB, 'default'],
      [idC, 'none'],
    ]);
    // Once the system has shown it, every screen slides when popped.
    expect(nativeScreens().map((s) => [s.text, s.animation])).toEqual([
      ['a', 'none'],
      ['b', 'default'],
      ['c', 'none'],
    ]);
    act(() => {
      for (const { node } of nativeScreens()) fireEvent(node as never, 'willAppear', { nativeEvent: {} });
    });
    expect(nativeScreens().map((s) => s.animation)).toEqual(['default', 'default', 'default']);
    await run(() => Navigation.pop(idC));
    await run(() => Navigation.pop(idB));
    // No clock: the leaving screens are gone from the tree as soon as the system has them.
    expect(nativeScreens().map((s) => s.text)).toEqual(['a']);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it.each([
    ['the back rule pops it', true],
    ['the back rule leaves it', false],
  ])('runs an iOS swipe back as a system back press; %s', async (_case, rulePops) => {
    const Navigation = setup();
    await run(() => Navigation.setRoot({ stack: { id: 'main', children: [{ name: 'a' }] } }));
    const idB = await run(() => Navigation.push('main', { name: 'b' }));
    const rule = jest.fn(() => {
      if (rulePops) Navigation.popTop('main').catch(() => undefined);
      return rulePops;
    });
    BackButton.setHandler(rule);

    mockStackDrawings.length = 0;
    await act(async () => {
      fireEvent(nativeScreens()[1].node as never, 'dismissed', { nativeEvent: { dismissCount: 1 } });
    });
    expect(rule).toHaveBeenCalledTimes(1);
    // The system is never handed the screen back: the next drawing is already without it.
    expect(mockStackDrawings).toEqual([['Component1']]);
    // Either way the screen the system took off is gone from the record too.
    expect(nativeScreens().map((s) => s.text)).toEqual(['a']);
    expect(screen.queryByText('b', { includeHiddenElements: true })).toBeNull();
    await run(() => Navigation.pop(idB));
    expect(nativeScreens().map((s) => s.text)).toEqual(['a']);
  });
});
