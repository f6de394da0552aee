import { observer } from 'mobx-react-lite';

import { Status, TabView } from '../elements';
import { ScreenFrame } from '../elements/screenFrame';
import { useStores } from '../stores';

/** The child pages of the page "help", one tab each. */
function HelpScreen() {
  const { contentStore } = useStores();
  const pages = contentStore.contentLoaded ? contentStore.getChildPagesBySlug('help') : undefined;

  return (
    <ScreenFrame testID="help" notice>
      {pages ? (
        <TabView
          pages={pages}
          refreshing={contentStore.isLoading}
          onRefresh={contentStore.loadData}
        />
      ) : (
        <Status error />
      )}
    </ScreenFrame>
  );
}

export default observer(HelpScreen);
