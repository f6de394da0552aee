/*
 * Lays out the introduction: a logo and heading above a pager of slides, with skip, dots and next
 * drawn over the slides. The pager hook supplies the scroll handling and the current index, which
 * the slides, the dots and the skip button share. Skipping and finishing both end in the same
 * store call.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../elements/Text';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { IntroDots, IntroNext, IntroSkip, IntroSlides } from './introParts/IntroParts';
import { useIntroPager, useSkipShown } from './introParts/useIntroPager';

export { SLIDES } from './introParts/useIntroPager';

const { layout } = Theme.gutter;

function IntroScreen() {
  const { appStore } = useStores();
  const { dark } = useColorSet();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // The main view has a margin of layout on both sides, so a page is the window less two gutters.
  // The floor of 1 keeps the width positive when the window is reported as 0 wide.
  const pageWidth = Math.max(windowWidth - 2 * layout, 1);

  const { pager, index, onScroll, next, onLast, done } = useIntroPager(pageWidth);
  const skipShown = useSkipShown(index);
  // Called through the store object rather than passed as a bare method, so the method keeps its
  // receiver.
  const end = () => appStore.hasLaunched();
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
        <IntroSlides pager={pager} pageWidth={pageWidth} index={index} onScroll={onScroll} />
        <View style={styles.controls} pointerEvents="box-none">
          <View style={styles.side} pointerEvents="box-none">
            <IntroSkip shown={skipShown} onLast={onLast} onPress={end} />
          </View>
          <IntroDots index={index} />
          <View style={[styles.side, styles.end]} pointerEvents="box-none">
            <IntroNext done={done} onNext={next} onDone={end} />
          </View>
        </View>
      </View>
    </View>
  );
}

export default observer(IntroScreen);

/**
 * The two side boxes have equal flex, which keeps the dots centred whatever the width of the
 * buttons. The control row is absolute, so it takes no height from the slides.
 */
const styles = StyleSheet.create({
  main: { flex: 1, marginHorizontal: layout },
  header: { flex: 7, alignItems: 'center', justifyContent: 'flex-end' },
  pager: { flex: 10, marginTop: layout, alignSelf: 'center' },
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
});
