import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Keyboard, type KeyboardEvent } from 'react-native';

import { getPlatformOS } from '@/platform/deviceInfo';

/** At most this share of the window's height: below it the form is in view at every size. */
const MOST_OF_HEIGHT = 0.4;

interface Window {
  width: number;
  height: number;
}

const heightFor = ({ width, height }: Window, keyboardShown: boolean) =>
  Math.min(width / (keyboardShown ? 7 : 2), height * MOST_OF_HEIGHT);

/**
 * The splash picture's height: half the window width (no more than two fifths of its height,
 * as on a wide window), shrunk to a seventh while the keyboard is shown so that the fields
 * stay in view. iOS announces the keyboard before it moves and
 * says how long it takes, so the picture moves with it; elsewhere it follows afterwards.
 */
export function useSplashHeight(window: Window): Animated.Value {
  const [height] = useState(() => new Animated.Value(heightFor(window, false)));
  const keyboardShown = useRef(false);
  const windowRef = useRef(window);

  // Before the screen first appears, so that a keyboard opened by the focused field counts.
  useLayoutEffect(() => {
    const ios = getPlatformOS() === 'ios';
    const follow = (shown: boolean) => (event?: KeyboardEvent) => {
      keyboardShown.current = shown;
      Animated.timing(height, {
        toValue: heightFor(windowRef.current, shown),
        ...(ios && event?.duration ? { duration: event.duration } : {}),
        useNativeDriver: false,
      }).start();
    };
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', follow(true)),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', follow(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [height]);

  const { width, height: windowHeight } = window;
  useEffect(() => {
    windowRef.current = { width, height: windowHeight };
    height.setValue(heightFor(windowRef.current, keyboardShown.current));
  }, [height, width, windowHeight]);

  return height;
}
