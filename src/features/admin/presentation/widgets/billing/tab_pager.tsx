/**
 * The billing page's tab view: its pages side by side in a horizontal pager that a sideways swipe
 * turns, and that follows a tap on the tab bar. The pager is as high as the page shown, so the
 * page scrolls as one with the header above it.
 *
 * A tap scrolls to the chosen page; the pages passed on the way there do not count as chosen.
 * Focus landing on a control of a page not shown (in the browser, a closing sheet or dialog gives
 * focus back to the button that opened it) scrolls the pager there without choosing that page:
 * the pager goes back to the chosen page at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface TabPagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  testID?: string;
}

export function TabPager({ index, onIndexChange, pages, testID = 'tab-pager' }: TabPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<number[]>([]);
  // The page a tap is scrolling to; scroll positions on the way there are not choices.
  const target = useRef<number | null>(null);
  const shown = useRef(index);

  useEffect(() => {
    if (width === 0 || shown.current === index) return;
    shown.current = index;
    target.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    if (target.current !== null) {
      if (at === target.current) target.current = null;
      return;
    }
    if (at !== shown.current && at >= 0 && at < pages.length) {
      shown.current = at;
      onIndexChange(at);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) {
      setWidth(w);
      scroller.current?.scrollTo({ x: index * w, animated: false });
    }
  };

  const measure = (i: number) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeights((prev) => (prev[i] === h ? prev : Object.assign([...prev], { [i]: h })));
  };

  const keepShownPage = (i: number) => () => {
    if (width === 0 || i === shown.current) return;
    target.current = shown.current;
    scroller.current?.scrollTo({ x: shown.current * width, animated: false });
  };

  const height = heights[index];
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.frame, height === undefined ? null : { height }]}>
      <ScrollView
        ref={scroller}
        horizontal
        // Reachable by keyboard, to scroll it, also when its page holds no control.
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: index * width, y: 0 }}
      >
        {width === 0
          ? null
          : pages.map((page, i) => (
              <View
                key={i}
                testID={`${testID}-page-${i}`}
                style={[styles.page, { width }]}
                onLayout={measure(i)}
                onFocus={keepShownPage(i)}
              >
                {page}
              </View>
            ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { alignSelf: 'flex-start' },
});
