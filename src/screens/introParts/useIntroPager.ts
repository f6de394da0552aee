import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

export const SLIDES = [
  {
    title: '1. Select the Body Part',
    text: 'Use the map to tap on the area you want to anesthetize.',
  },
  {
    title: '2. Narrow down the area',
    text: 'Use the zoomed in map to further define the area.',
  },
  {
    title: '3. Find the right block',
    text: 'Pick the perfect block and find out how to do it.',
  },
] as const;

const LAST = SLIDES.length - 1;
const useNativeDriver = Platform.OS !== 'web';

/** An offset this close to a page boundary counts as resting on that page. */
const SETTLED = 1;

/**
 * The walkthrough's pager: the slide in view, whether it rests there, and Next. Done waits for the
 * last page's rest, so a tap meant for Next during the move cannot end the walkthrough.
 */
export function useIntroPager(pageWidth: number) {
  const pager = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(0);
  // The page the pager rests on, or null while it moves.
  const [restingOn, setRestingOn] = useState<number | null>(0);
  const offset = useRef(0);
  // The page a Next tap is scrolling to, until the pager rests on a page.
  const heading = useRef<number | null>(null);

  // A new window width moves the pages; keep the current one in view.
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    const page = Math.round(offset.current / laidOutWidth.current);
    laidOutWidth.current = pageWidth;
    heading.current = null;
    offset.current = page * pageWidth;
    pager.current?.scrollTo({ x: offset.current, animated: false });
  }, [pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    const page = Math.min(Math.max(Math.round(x / pageWidth), 0), LAST);
    const atRest = Math.abs(x - page * pageWidth) < SETTLED;
    if (atRest) heading.current = null;
    setIndex(page);
    setRestingOn(atRest ? page : null);
  };

  const moving = () =>
    heading.current !== null ||
    Math.abs(offset.current - Math.round(offset.current / pageWidth) * pageWidth) >= SETTLED;

  const next = () => {
    if (moving() || index >= LAST) return;
    heading.current = index + 1;
    pager.current?.scrollTo({ x: heading.current * pageWidth, animated: true });
  };

  const onLast = index === LAST;
  return { pager, index, onScroll, next, onLast, done: onLast && restingOn === LAST };
}

/** Skip fades out (and drifts aside) on the last slide, and back when the user swipes back. */
export function useSkipShown(index: number): Animated.Value {
  const [skipShown] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(skipShown, {
      toValue: index === LAST ? 0 : 1,
      duration: 200,
      useNativeDriver,
    }).start();
  }, [index, skipShown]);
  return skipShown;
}
