/*
 * Draws the parts of a paged introduction: the sideways slides, the skip control, the dots and the
 * forward button. None of them keeps state: position, fade and handlers arrive as props, and a
 * swipe is only reported out through onScroll. Panels and dots both map over SLIDES, so their
 * number and order agree, and one zero-based index picks the current entry in each.
 */
import type { RefObject } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { Text } from '../../elements/Text';
import { Theme, withAlpha } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { SLIDES } from './useIntroPager';

const { layout, thin } = Theme.gutter;

/** The slides, one page each; only the one in view is read out. */
export function IntroSlides({
  pager,
  pageWidth,
  index,
  onScroll,
}: {
  pager: RefObject<ScrollViewInstance | null>;
  /**
   * Sets the width of both the scroll view and each slide. Paging stops at multiples of the scroll
   * view's own width, so the two must stay equal: at 400, the slide with index 2 rests at offset
   * 800.
   */
  pageWidth: number;
  /**
   * Slides other than this one are hidden from screen readers, which takes two props:
   * accessibilityElementsHidden for iOS and importantForAccessibility for Android.
   */
  index: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const { colors } = useColorSet();
  return (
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
  );
}

/** Skip, faded out and out of reach on the last slide. */
export function IntroSkip({
  shown,
  onLast,
  onPress,
}: {
  /**
   * Drives opacity and shift together: 1 is fully visible in place, 0 is invisible and moved left
   * by thin, and 0.5 is half faded and half of thin to the left.
   */
  shown: Animated.Value;
  /**
   * Kept apart from the fade because an invisible view still takes touches and focus. It cuts both
   * off at once, even while the fade is still running.
   */
  onLast: boolean;
  onPress: () => void;
}) {
  const { colors } = useColorSet();
  // Stays mounted when faded out; opacity and transform leave layout alone, so its neighbours do
  // not move.
  return (
    <Animated.View
      pointerEvents={onLast ? 'none' : 'auto'}
      style={{
        opacity: shown,
        transform: [
          { translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [-thin, 0] }) },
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
        onPress={onPress}
        style={styles.skip}
      >
        <View style={[styles.underline, { borderBottomColor: colors.text }]}>
          <Text size="h3" weight="bold">
            Skip
          </Text>
        </View>
      </TouchableOpacity>
    </Animated.View>
  );
}

/** One dot a slide, the current one filled; read as "Slide 2 of 3". */
export function IntroDots({ index }: { index: number }) {
  const { colors } = useColorSet();
  // Grouped as one accessible element, so the dots are not visited singly. The values count from
  // 1: index 0 gives now 1.
  return (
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
  );
}

/** Next, or Done once the last slide is at rest. */
export function IntroNext({
  done,
  onNext,
  onDone,
}: {
  /**
   * Switches label, test id and handler together, so the button does what it says.
   */
  done: boolean;
  onNext: () => void;
  onDone: () => void;
}) {
  const { colors } = useColorSet();
  return (
    <TouchableOpacity
      testID={done ? 'intro-done' : 'intro-next'}
      accessibilityRole="button"
      accessibilityLabel={done ? 'Done' : 'Next'}
      onPress={done ? onDone : onNext}
      style={[styles.box, { borderColor: colors.text }]}
    >
      <Text size="h3" weight="bold">
        {done ? 'Done' : 'Next'}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * A dot's radius is half its side, which makes it round; with margins it takes 14 across (4 + 6 +
 * 4).
 */
const styles = StyleSheet.create({
  panel: { padding: layout },
  dots: { flex: 7, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4 },
  skip: { padding: thin },
  underline: { borderBottomWidth: 3 },
  box: { borderWidth: 3, padding: thin },
});
