/*
 * Takes a small component through first render, redraw and unmount, counting calls on two mocks.
 * The factory sits outside the component, so both renders share one counter and a second creation
 * would show.
 */
import { render } from '@testing-library/react-native';

import { Text } from './controls/primitives';
import { useViewModel } from './useViewModel';

it('creates the view model once across redraws and disposes of it on unmount', () => {
  const dispose = jest.fn();
  const factory = jest.fn(() => ({ dispose, label: 'vm' }));
  function Screen({ n }: { n: number }) {
    const vm = useViewModel(factory);
    return <Text>{`${vm.label}${n}`}</Text>;
  }
  const view = render(<Screen n={1} />);
  view.rerender(<Screen n={2} />);
  expect(factory).toHaveBeenCalledTimes(1);
  expect(dispose).not.toHaveBeenCalled();
  view.unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
});
