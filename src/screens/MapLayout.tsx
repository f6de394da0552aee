// The layout that the Body and Part screens share: the map above, the footer that names the
// selection below. Not a route of its own.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContentTop } from '../elements/screenFrame';
import type { MapKey } from '../bodymap';
import { Button } from '../elements/Button';
import { PartSelector } from '../elements/PartSelector';
import { Text } from '../elements/Text';
import { useStores } from '../stores';
import { Theme, withAlpha } from '../theme';
import { useColorSet } from '../theme/useColorSet';

export interface MapLayoutProps {
  map: MapKey;
  /** The footer button and a second tap on the selected area both run it. */
  onDrillDown: () => void;
}

export const MapLayout = observer(function MapLayout({ map, onDrillDown }: MapLayoutProps) {
  const { appStore } = useStores();
  const top = useContentTop();
  const title = appStore.getPartTitle(appStore.part);
  return (
    <SafeAreaView
      testID="map-screen"
      edges={['left', 'right', 'bottom']}
      style={[styles.column, { marginTop: top }]}
    >
      <PartSelector part={map} onDoublePress={onDrillDown} />
      <View style={styles.footer} testID="map-footer">
        {title ? (
          <Button text={title} onPress={onDrillDown} testID="map-button" />
        ) : (
          <Instruction />
        )}
      </View>
    </SafeAreaView>
  );
});

/** Stands where the button will be, exactly as tall, so the map keeps its size. */
function Instruction() {
  const { colors } = useColorSet();
  return (
    <View
      testID="map-instruction"
      style={[styles.instruction, { backgroundColor: withAlpha(colors.accent, 'translucent') }]}
    >
      <Text size="h3">Select a part</Text>
      {/* a bold line box, as tall as the button's bold label */}
      <Text size="h3" weight="bold">
        {' '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    marginLeft: Theme.gutter.layout,
    marginRight: Theme.gutter.layout,
    marginBottom: Theme.gutter.layout,
  },
  footer: { marginTop: Theme.gutter.layout },
  instruction: {
    flexDirection: 'row',
    borderWidth: 3,
    borderColor: 'transparent',
    paddingVertical: 15,
    paddingHorizontal: Theme.gutter.layout,
  },
});
