import { observer } from 'mobx-react-lite';

import { TabView } from '../elements';
import { ScreenFrame } from '../elements/ScreenFrame';
import { useStores } from '../stores';

/** The child pages of the page "help", one tab each. */
function HelpScreen() {
  const { contentStore } = useStores();
  const pages = contentStore.contentLoaded ? contentStore.getChildPagesBySlug('help') : undefined;

  return (
    <ScreenFrame testID="help" notice missing={!pages}>
      <TabView
        pages={pages ?? []}
        refreshing={contentStore.isLoading}
        onRefresh={contentStore.loadData}
      />
    </ScreenFrame>
  );
}

export default observer(HelpScreen);
