import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions } from 'react-native';

export interface WindowWidthProps {
  /** The window's width, kept up to date while the screen is shown. */
  width: number;
}

/** The window's current width, updated on every change of the window's dimensions. */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setWidth(window.width),
    );
    return () => subscription.remove();
  }, []);
  return width;
}

/** The window-width provider: wraps a screen and hands it `width`. */
export function withWindowWidth<P extends WindowWidthProps>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, keyof WindowWidthProps>> {
  function WithWindowWidth(props: Omit<P, keyof WindowWidthProps>) {
    const width = useWindowWidth();
    // The wrapped props are P less `width`; adding it back gives P.
    return <Screen {...(props as P)} width={width} />;
  }
  WithWindowWidth.displayName = `withWindowWidth(${Screen.displayName ?? Screen.name})`;
  return WithWindowWidth;
}
