import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import type { RouteParams } from '../app/routes';
import { NotFound, Status, TabView } from '../elements';
import { ScreenFrame } from '../elements/screenFrame';
import { useStores } from '../stores';

/** The child pages of the page "help", one tab each; the address names the tab shown. */
function HelpScreen({ navigation, route }: Partial<StackScreenProps<RouteParams, 'Help'>>) {
  const { contentStore } = useStores();
  const pages = contentStore.contentLoaded ? contentStore.getChildPagesBySlug('help') : undefined;
  const page = route?.params?.page;
  const unknownPage = pages && page && !pages.some((candidate) => candidate.slug === page);

  return (
    <ScreenFrame testID="help" notice>
      {unknownPage ? (
        <NotFound what="help page" name={page} />
      ) : pages ? (
        <TabView
          pages={pages}
          refreshing={contentStore.isLoading}
          onRefresh={contentStore.loadData}
          initialKey={page}
          onTabChange={(key) => navigation?.setParams({ page: key })}
        />
      ) : (
        <Status error />
      )}
    </ScreenFrame>
  );
}

export default observer(HelpScreen);
