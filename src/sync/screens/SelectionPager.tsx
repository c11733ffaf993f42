/*
 * Keeps a horizontally paged scroll view and the parent's tabIndex in step, in both directions. A
 * swipe is turned into a page index and reported through onTabIndex, while a tabIndex changed by
 * the parent makes the view scroll. The ref shown holds the last page known to the scroller, so
 * that neither side answers its own change.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { makeStyles } from '@/ui/theme';

interface Props {
  pageWidth: number;
  pageHeight: number;
  tabIndex: number;
  onTabIndex: (index: number) => void;
  /** Names of the pages, for the dots' labels. */
  names: readonly string[];
  /**
   * Called for every index in names on each render, not just for the page in view.
   */
  children: (index: number) => ReactNode;
}

/** Pages side by side, swiped one at a time, with a row of dots that also opens a page. */
export function SelectionPager({
  pageWidth,
  pageHeight,
  tabIndex,
  onTabIndex,
  names,
  children,
}: Props) {
  const styles = useStyles();
  const scroller = useRef<ScrollView>(null);
  // The page in view, as the scroll position says.
  const shown = useRef(tabIndex);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: with a width of 320, an offset of 500 gives 1.56 and so page 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    shown.current = index;
    // Bouncing past an edge can round to -1 or names.length, which must not reach the parent.
    if (index !== tabIndex && index >= 0 && index < names.length) onTabIndex(index);
  };
  // A page chosen from outside (back to the first once the list is ready) is scrolled to.
  useEffect(() => {
    // After a swipe onScroll has already stored this index, so the effect does not scroll again
    // under the finger.
    if (shown.current === tabIndex) return;
    shown.current = tabIndex;
    scroller.current?.scrollTo({ x: tabIndex * pageWidth, animated: false });
  }, [tabIndex, pageWidth]);
  const open = (index: number) => {
    // Set before onTabIndex, or the effect would cut the animated scroll short with a jump.
    shown.current = index;
    scroller.current?.scrollTo({ x: index * pageWidth, animated: true });
    onTabIndex(index);
  };
  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={64}
        style={{ width: pageWidth, height: pageHeight }}
      >
        {names.map((name, index) => (
          <View
            key={name}
            aria-label={`${name} page`}
            style={{ width: pageWidth, height: pageHeight }}
          >
            {children(index)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} role="tablist" aria-label="Pages">
        {names.map((name, index) => (
          <Pressable
            key={name}
            role="tab"
            aria-label={name}
            aria-selected={index === tabIndex}
            onPress={() => open(index)}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, index === tabIndex && styles.current]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dotTarget: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.borderColor,
  },
  current: {
    backgroundColor: palette.primaryColor,
  },
}));
