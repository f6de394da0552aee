import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContentTop, useReloadControl } from '../elements/screenFrame';
import { HTMLRenderer, Status } from '../elements';
import { useStores } from '../stores';
import { Theme } from '../theme';

const { layout } = Theme.gutter;

/** The page "credits". */
function CreditsScreen() {
  const { contentStore } = useStores();
  const top = useContentTop();
  const reload = useReloadControl();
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
        refreshControl={reload}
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
