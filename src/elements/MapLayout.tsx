// The layout that the Body and Part screens share: the map above, the footer that names the
// selection below.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MapKey } from '../bodymap';
import { useStores } from '../stores';
import { Theme, withAlpha } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { useAfterFirstPaint } from './afterFirstPaint';
import { Button } from './Button';
import { PartSelector } from './PartSelector';
import { ScreenFrame } from './ScreenFrame';
import { Text } from './Text';

export interface MapLayoutProps {
  map: MapKey;
  /** The footer button and a second tap on the selected area both run it. */
  onDrillDown: () => void;
}

export const MapLayout = observer(function MapLayout({ map, onDrillDown }: MapLayoutProps) {
  const { appStore } = useStores();
  const title = appStore.getPartTitle(appStore.part);
  // A region's map is drawn a frame after its screen (on the web), so the tap that opens it is
  // answered at once; the first screen's map is drawn at once (its page already shows it).
  const painted = useAfterFirstPaint() || map === 'human';
  return (
    <ScreenFrame testID="map-screen" style={styles.column}>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {painted ? (
          <PartSelector part={map} onDoublePress={onDrillDown} />
        ) : (
          <View style={styles.fill} />
        )}
        <View style={styles.footer} testID="map-footer">
          {title ? (
            <Button
              text={title}
              // says where it leads; the visible title stays at its start
              accessibilityLabel={
                map === 'human' ? `Show areas of ${title}` : `Show blocks for ${title}`
              }
              onPress={onDrillDown}
              testID="map-button"
            />
          ) : (
            <Instruction />
          )}
        </View>
      </SafeAreaView>
    </ScreenFrame>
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
  fill: { flex: 1 },
  column: {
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
