/*
 * Switches the panel's visible prop with rerender and checks when the content is on screen and
 * whether onHidden is called. The first test waits in real time for the 200 ms zooms. The second
 * uses fake timers, so that it can reopen the panel before the zoom-out has ended.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZoomModal } from './ZoomModal';

function panel(visible: boolean, onHidden: () => void) {
  return (
    <ZoomModal visible={visible} onHidden={onHidden} onRequestClose={() => undefined}>
      <Text>Panel content</Text>
    </ZoomModal>
  );
}

describe('ZoomModal', () => {
  it('shows its content once zoomed in and reports when it has zoomed out', async () => {
    const onHidden = jest.fn();
    const { rerender } = render(panel(true, onHidden));
    await waitFor(() => expect(screen.getByText('Panel content')).toBeOnTheScreen());

    rerender(panel(false, onHidden));
    // Hidden while it animates, and gone afterwards.
    expect(screen.queryByText('Panel content')).toBeNull();
    await waitFor(() => expect(onHidden).toHaveBeenCalledTimes(1));
  });

  it('opened again while zooming out, it stays open and never reports being hidden', () => {
    jest.useFakeTimers();
    try {
      const onHidden = jest.fn();
      const { rerender } = render(panel(true, onHidden));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Panel content')).toBeOnTheScreen();

      rerender(panel(false, onHidden));
      // No time passes between the two rerenders: the zoom back in stops the zoom-out on the same
      // scale value, whose callback then gets finished as false and skips onHidden.
      rerender(panel(true, onHidden));
      // Long past the moment the zoom-out would have ended.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('Panel content')).toBeOnTheScreen();
      expect(onHidden).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
