/*
 * Checks that TabHeader shows its back arrow when it has a screenName and hides it when it has
 * none, and that the arrow pops the component it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeRouter } from '@/testing/fakeRouter';

import { TabHeader } from './TabHeader';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());

/**
 * The same mocked module the header uses, so its router calls can be read here.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };

it.each([
  [undefined, false],
  ['tab_cook', true],
  ['my_home', true],
])('with screenName %j the header has a back arrow: %s', (screenName, shown) => {
  render(<TabHeader componentId="Component7" screenName={screenName} title="养胃厨房" />);
  expect(screen.getByText('养胃厨房')).toBeTruthy();
  expect(screen.queryByLabelText('返回') !== null).toBe(shown);
});

it('the back arrow pops the pushed tab screen', () => {
  // The whole call list is compared below, so it has to start empty.
  fakeRouter.reset();
  render(<TabHeader componentId="Component7" screenName="tab_mall" title="营养咨询" />);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(fakeRouter.calls).toEqual([['pop', 'Component7']]);
});
