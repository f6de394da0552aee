/*
 * Draws the stored HTML of the page with the slug credits in a scroll view, inside a frame that
 * takes over when there is nothing to show. Being an observer, it renders again when the store
 * data it read changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { ReloadScrollView, ScreenFrame } from '../elements/ScreenFrame';
import { HTMLRenderer } from '../elements';
import { noContentText } from '../elements/Status';
import { useStores } from '../stores';
import { Theme } from '../theme';

const { layout } = Theme.gutter;

const NO_PAGES = noContentText('credits page');

/** The page "credits". */
function CreditsScreen() {
  const { contentStore } = useStores();
  // The page is undefined both before the load and when no page has this slug; only a loaded store
  // with zero pages also passes NO_PAGES.
  const page = contentStore.contentLoaded ? contentStore.getPageBySlug('credits') : undefined;

  // One "credits" element in either state: the frame while Status stands in, else the page.
  return (
    <ScreenFrame
      testID={page ? undefined : 'credits'}
      notice={page !== undefined}
      missing={!page}
      empty={contentStore.contentLoaded && contentStore.pages.length === 0 ? NO_PAGES : undefined}
    >
      <ReloadScrollView
        testID="credits"
        style={styles.screen}
        contentContainerStyle={styles.content}
      >
        <HTMLRenderer html={page?.content ?? ''} />
      </ReloadScrollView>
    </ScreenFrame>
  );
}

export default observer(CreditsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: layout, paddingBottom: layout },
});
