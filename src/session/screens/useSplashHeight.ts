import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Keyboard, type KeyboardEvent } from 'react-native';

import { getPlatformOS } from '@/platform/deviceInfo';

const heightFor = (width: number, keyboardShown: boolean) => width / (keyboardShown ? 7 : 2);

/**
 * The splash picture's height: half the window width, shrunk to a seventh while the keyboard
 * is shown so that the fields stay in view. iOS announces the keyboard before it moves and
 * says how long it takes, so the picture moves with it; elsewhere it follows afterwards.
 */
export function useSplashHeight(width: number): Animated.Value {
  const [height] = useState(() => new Animated.Value(heightFor(width, false)));
  const keyboardShown = useRef(false);
  const widthRef = useRef(width);

  // Before the screen first appears, so that a keyboard opened by the focused field counts.
  useLayoutEffect(() => {
    const ios = getPlatformOS() === 'ios';
    const follow = (shown: boolean) => (event?: KeyboardEvent) => {
      keyboardShown.current = shown;
      Animated.timing(height, {
        toValue: heightFor(widthRef.current, shown),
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

  useEffect(() => {
    widthRef.current = width;
    height.setValue(heightFor(width, keyboardShown.current));
  }, [height, width]);

  return height;
}
