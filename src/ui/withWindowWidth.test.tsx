/*
 * Renders a wrapped component while setting `Dimensions` by hand, and checks the width at first
 * render, after a resize, and the listener's removal on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { withWindowWidth, type WindowWidthProps } from './withWindowWidth';

function Shows({ width, label }: WindowWidthProps & { label: string }) {
  return <Text>{`${label} ${width}`}</Text>;
}
const Wrapped = withWindowWidth(Shows);

function resize(width: number) {
  const window = { ...Dimensions.get('window'), width };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

// `Dimensions` outlives a test, so the width is put back afterwards.
afterEach(() => resize(750));

it('hands the screen the window width, follows each change, and lets go when unmounted', () => {
  // Must come before the render: the hook subscribes in its mount effect, and `results[0]` below
  // is read as that subscription.
  const subscribe = jest.spyOn(Dimensions, 'addEventListener');
  resize(390);
  const { unmount } = render(<Wrapped label="width" />);
  expect(screen.getByText('width 390')).toBeOnTheScreen();

  resize(844);
  expect(screen.getByText('width 844')).toBeOnTheScreen();

  const subscription = subscribe.mock.results[0].value as { remove: () => void };
  const remove = jest.spyOn(subscription, 'remove');
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  subscribe.mockRestore();
});
