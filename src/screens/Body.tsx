import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import { isRegion } from '../bodymap/lookup';
import type { RouteParams } from '../navigation/routes';
import { useStores, type RegionKey } from '../stores';
import { MapLayout } from '../elements/MapLayout';

/** The whole-body map: pick a region, then open its map. */
export default observer(function BodyScreen({ navigation }: StackScreenProps<RouteParams, 'Body'>) {
  const { appStore } = useStores();
  const drillDown = () => {
    const part = appStore.part;
    if (!isRegion(part)) return;
    // The store first, then the route, with the region read back from the store.
    appStore.push(part);
    navigation.navigate('Part', { region: appStore.region as RegionKey });
  };
  return <MapLayout map="human" onDrillDown={drillDown} />;
});
