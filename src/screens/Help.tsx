/*
 * Turns the store's child pages of help into tabs and keeps the route's page parameter in step
 * with the selected tab. A parameter gives the first tab, and changing tabs writes the new key
 * back. Both navigation and route may be absent; the tabs then work without an address.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import type { RouteParams } from '../navigation/routes';
import { NotFound, TabView } from '../elements';
import { ScreenFrame } from '../elements/ScreenFrame';
import { noContentText } from '../elements/Status';
import { useStores } from '../stores';

const NO_PAGES = noContentText('help pages');

/** The child pages of the page "help", one tab each; the address names the tab shown. */
function HelpScreen({ navigation, route }: Partial<StackScreenProps<RouteParams, 'Help'>>) {
  const { contentStore } = useStores();
  const pages = contentStore.contentLoaded ? contentStore.getChildPagesBySlug('help') : undefined;
  const page = route?.params?.page;
  // Stays falsy while pages is undefined, so a page named in the address is not reported as not
  // found before the content is there.
  const unknownPage = pages && page && !pages.some((candidate) => candidate.slug === page);

  return (
    <ScreenFrame
      testID="help"
      notice
      missing={!pages}
      empty={contentStore.contentLoaded && contentStore.pages.length === 0 ? NO_PAGES : undefined}
    >
      {unknownPage ? (
        <NotFound what="help page" name={page} />
      ) : (
        <TabView
          pages={pages ?? []}
          refreshing={contentStore.isLoading}
          onRefresh={contentStore.loadData}
          initialKey={page}
          onTabChange={(key) => navigation?.setParams({ page: key })}
        />
      )}
    </ScreenFrame>
  );
}

export default observer(HelpScreen);
