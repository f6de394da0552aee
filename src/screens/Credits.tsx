import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenFrame, useReloadButton, useReloadControl } from '../elements/screenFrame';
import { HTMLRenderer, Status } from '../elements';
import { useStores } from '../stores';
import { Theme } from '../theme';

const { layout } = Theme.gutter;

/** The page "credits". */
function CreditsScreen() {
  const { contentStore } = useStores();
  const reload = useReloadControl();
  const reloadButton = useReloadButton();
  const page = contentStore.contentLoaded ? contentStore.getPageBySlug('credits') : undefined;

  if (!page) {
    return (
      <ScreenFrame testID="credits">
        <Status error />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      <ScrollView
        testID="credits"
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={reload}
      >
        {reloadButton}
        <HTMLRenderer html={page.content} />
      </ScrollView>
    </ScreenFrame>
  );
}

export default observer(CreditsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: layout, paddingBottom: layout },
});
