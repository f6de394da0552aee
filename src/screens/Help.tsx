import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Status, TabView } from '../elements';
import { useContentTop } from '../elements/screenFrame';
import { useStores } from '../stores';

/** The child pages of the page "help", one tab each. */
function HelpScreen() {
  const { contentStore } = useStores();
  const top = useContentTop();
  const pages = contentStore.contentLoaded ? contentStore.getChildPagesBySlug('help') : undefined;

  return (
    <View testID="help" style={[styles.screen, { marginTop: top }]}>
      {pages ? (
        <TabView
          pages={pages}
          refreshing={contentStore.isLoading}
          onRefresh={contentStore.loadData}
        />
      ) : (
        <Status error />
      )}
    </View>
  );
}

export default observer(HelpScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
