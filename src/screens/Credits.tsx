import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { HTMLRenderer, Status } from '../elements';
import { useContentTop } from '../elements/html/BrowserParts';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout } = Theme.gutter;

/** The page "credits". */
function CreditsScreen() {
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const top = useContentTop();
  const page = contentStore.contentLoaded ? contentStore.getPageBySlug('credits') : undefined;

  if (!page) {
    return (
      <View testID="credits" style={[styles.screen, { marginTop: top }]}>
        <Status error />
      </View>
    );
  }

  // The margin sits on a wrapper: on the web a scroll view with a refresh control applies its
  // style twice (to the control's box and to itself).
  return (
    <View style={[styles.screen, { marginTop: top }]}>
      <ScrollView
        testID="credits"
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={contentStore.isLoading}
            onRefresh={contentStore.loadData}
            tintColor={colors.text}
            colors={[colors.text]}
            progressBackgroundColor={colors.light}
          />
        }
      >
        <HTMLRenderer html={page.content} />
      </ScrollView>
    </View>
  );
}

export default observer(CreditsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: layout, paddingBottom: layout },
});
