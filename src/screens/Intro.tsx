import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../elements/Text';
import { useStores } from '../stores';
import { Theme, withAlpha } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, thin } = Theme.gutter;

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

function IntroScreen() {
  const { appStore } = useStores();
  const { dark, colors } = useColorSet();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const pageWidth = Math.max(windowWidth - 2 * layout, 1);

  const pager = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(0);
  // The page the pager rests on, or null while it moves: Done waits for the last page's rest,
  // so a tap meant for Next during the move cannot end the walkthrough.
  const [restingOn, setRestingOn] = useState<number | null>(0);
  const offset = useRef(0);
  // The page a Next tap is scrolling to, until the pager rests on a page.
  const heading = useRef<number | null>(null);

  // Skip fades out (and drifts aside) on the last slide, and back when the user swipes back.
  const [skipShown] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(skipShown, {
      toValue: index === LAST ? 0 : 1,
      duration: 200,
      useNativeDriver,
    }).start();
  }, [index, skipShown]);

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

  const end = () => appStore.hasLaunched();

  const onLast = index === LAST;
  const done = onLast && restingOn === LAST;
  const logo = dark ? Theme.logo.dark.medium : Theme.logo.light.medium;

  return (
    <View
      testID="intro"
      style={[styles.main, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.header}>
        <Image testID="intro-logo" source={logo} accessibilityIgnoresInvertColors />
        <Text size="h1" weight="bold" role="heading" aria-level={1}>
          How it works
        </Text>
      </View>

      <View style={[styles.pager, { width: pageWidth }]} testID="intro-pager">
        <ScrollView
          ref={pager}
          testID="intro-slides"
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={{ width: pageWidth }}
          // a keyboard can page through the slides too
          focusable
          role="region"
          accessibilityLabel="Slides"
        >
          {SLIDES.map((slide, i) => (
            <View
              key={slide.title}
              testID={`intro-slide-${i}`}
              style={{ width: pageWidth }}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              <View
                style={[styles.panel, { backgroundColor: withAlpha(colors.accent, 'translucent') }]}
              >
                <Text size="h2" weight="bold">
                  {slide.title}
                </Text>
                <Text>{slide.text}</Text>
              </View>
            </View>
          ))}
        </ScrollView>

        <View style={styles.controls} pointerEvents="box-none">
          <View style={styles.side} pointerEvents="box-none">
            <Animated.View
              pointerEvents={onLast ? 'none' : 'auto'}
              style={{
                opacity: skipShown,
                transform: [
                  {
                    translateX: skipShown.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-thin, 0],
                    }),
                  },
                ],
              }}
              accessibilityElementsHidden={onLast}
              importantForAccessibility={onLast ? 'no-hide-descendants' : 'auto'}
            >
              <TouchableOpacity
                testID="intro-skip"
                accessibilityRole="button"
                accessibilityLabel="Skip"
                accessibilityState={{ disabled: onLast }}
                disabled={onLast}
                onPress={end}
                style={styles.skip}
              >
                <View style={[styles.underline, { borderBottomColor: colors.text }]}>
                  <Text size="h3" weight="bold">
                    Skip
                  </Text>
                </View>
              </TouchableOpacity>
            </Animated.View>
          </View>

          <View
            style={styles.dots}
            testID="intro-dots"
            accessible
            role="progressbar"
            accessibilityLabel={`Slide ${index + 1} of ${SLIDES.length}`}
            accessibilityValue={{ min: 1, max: SLIDES.length, now: index + 1 }}
          >
            {SLIDES.map((slide, i) => (
              <View
                key={slide.title}
                testID={`intro-dot-${i}`}
                style={[styles.dot, { backgroundColor: i === index ? colors.text : colors.light }]}
              />
            ))}
          </View>

          <View style={[styles.side, styles.end]} pointerEvents="box-none">
            <TouchableOpacity
              testID={done ? 'intro-done' : 'intro-next'}
              accessibilityRole="button"
              accessibilityLabel={done ? 'Done' : 'Next'}
              onPress={done ? end : next}
              style={[styles.box, { borderColor: colors.text }]}
            >
              <Text size="h3" weight="bold">
                {done ? 'Done' : 'Next'}
              </Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </View>
  );
}

export default observer(IntroScreen);

const styles = StyleSheet.create({
  main: { flex: 1, marginHorizontal: layout },
  header: { flex: 7, alignItems: 'center', justifyContent: 'flex-end' },
  pager: { flex: 10, marginTop: layout, alignSelf: 'center' },
  panel: { padding: layout },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 25,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 3, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  dots: { flex: 7, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4 },
  skip: { padding: thin },
  underline: { borderBottomWidth: 3 },
  box: { borderWidth: 3, padding: thin },
});
