import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import type { RouteParams } from '../app/routes';
import { useMountEffect } from '../elements/useMountEffect';
import { useStores } from '../stores';
import { MapLayout } from '../elements/MapLayout';

/** One region's map: pick an area, then open its blocks. */
export default observer(function PartScreen({
  navigation,
  route,
}: StackScreenProps<RouteParams, 'Part'>) {
  const { region } = route.params;
  const { appStore } = useStores();
  useMountEffect(() => {
    navigation.setOptions({ title: appStore.getRegionTitle(region) });
    // However the screen goes (back button, gesture, hardware back), the body map gets the
    // region back as its selection. Leaving is never held up.
    return navigation.addListener('beforeRemove', () => appStore.pop(region));
  });
  return <MapLayout map={region} onDrillDown={() => navigation.navigate('Blocks')} />;
});
