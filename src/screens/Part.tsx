import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import type { RouteParams } from '../navigation/routes';
import { isRegion } from '../bodymap/lookup';
import { useMountEffect } from '../elements/useMountEffect';
import { NotFound } from '../elements/NotFound';
import { ScreenFrame } from '../elements/ScreenFrame';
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
    if (!isRegion(region)) return undefined;
    navigation.setOptions({ title: appStore.getRegionTitle(region) });
    // Opened from an address (or the browser's Forward) rather than the Body screen's
    // drill-down: open the region in the store as that drill-down would have.
    if (appStore.region !== region) appStore.push(region);
    // However the screen goes (back button, gesture, hardware back), the body map gets the
    // region back as its selection. Leaving is never held up. The browser's history can also
    // drop the screen without a removal notice, so its unmounting counts as leaving too.
    let left = false;
    const leave = () => {
      if (!left) appStore.pop(region);
      left = true;
    };
    const unsubscribe = navigation.addListener('beforeRemove', leave);
    return () => {
      unsubscribe();
      leave();
    };
  });
  if (!isRegion(region)) {
    return (
      <ScreenFrame>
        <NotFound what="region" name={region} />
      </ScreenFrame>
    );
  }
  return (
    <MapLayout
      map={region}
      onDrillDown={() => {
        const area = appStore.part;
        if (area) navigation.navigate('Blocks', { region, area });
      }}
    />
  );
});
