import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { BodyMap, type MapKey, type PartArea, type Size } from '../bodymap';
import { areasOf } from '../bodymap/lookup';
import { useStores } from '../stores';
import { useColorSet } from '../theme/useColorSet';

export interface PartSelectorProps {
  /** The map to draw; the selected area is the app store's `part`. */
  part: MapKey;
  /** Called on a tap on the area that is already selected. */
  onDoublePress: () => void;
  testID?: string;
}

export interface MapPlacement {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** Fits a figure of `figure` units whole into a box of `box` layout units, centred. */
export function placeMap(figure: Size, box: Size): MapPlacement {
  const scale = Math.min(box.height / figure.height, box.width / figure.width);
  return {
    scale,
    offsetX: (box.width - figure.width * scale) / 2,
    offsetY: (box.height - figure.height * scale) / 2,
  };
}

/** The absolute box of one area; values stay fractional so the areas land exactly on the figure. */
export function areaBox(area: PartArea, { scale, offsetX, offsetY }: MapPlacement): ViewStyle {
  return {
    position: 'absolute',
    width: area.size.width * scale,
    height: area.size.height * scale,
    left: area.position.left * scale + offsetX,
    top: area.position.top * scale + offsetY,
    ...(area.zIndex ? { zIndex: area.zIndex } : {}),
  };
}

const activateAction = [{ name: 'activate' as const }];

/** Draws one body map fitted into the space it is given; taps select an area or drill down. */
export const PartSelector = observer(function PartSelector({
  part: mapKey,
  onDoublePress,
  testID = 'part-selector',
}: PartSelectorProps) {
  const { appStore } = useStores();
  const { colors } = useColorSet();
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const map = BodyMap[mapKey];
  const placement = placeMap(map.full.dimensions, box);
  const selected = appStore.part;
  const Figure = map.full.element;
  // Android's SVG view claims every touch inside its box unless the box itself is excluded.
  const areaPointerEvents = Platform.OS === 'android' ? 'box-none' : 'auto';

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setBox((old) =>
      old.width === layout.width && old.height === layout.height
        ? old
        : { width: layout.width, height: layout.height },
    );

  const tap = (key: string) => {
    if (appStore.part === key) onDoublePress();
    else appStore.setPart(key);
  };

  return (
    <Pressable
      testID={testID}
      style={styles.box}
      onLayout={onLayout}
      onPress={() => appStore.setPart(undefined)}
      // the box is no focus stop of its own; its areas are
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      <Figure style={styles.figure} fill={colors.text} stroke={colors.text} strokeWidth={1} />
      {areasOf(mapKey).map(([key, area]) => {
        const Area = area.element;
        const isSelected = selected === key;
        return (
          <Area
            key={key}
            testID={`${testID}-${key}`}
            style={areaBox(area, placement)}
            fill={colors.accent}
            fillOpacity={isSelected ? 0.3 : 0}
            edgeColor={isSelected ? colors.text : undefined}
            pointerEvents={areaPointerEvents}
            onPress={(event: GestureResponderEvent) => {
              // A shape's tap must not also reach the clearing box around it (the web bubbles clicks).
              event?.stopPropagation?.();
              tap(key);
            }}
            accessible
            accessibilityRole="button"
            accessibilityLabel={area.title}
            accessibilityState={{ selected: isSelected }}
            accessibilityActions={activateAction}
            onAccessibilityAction={(event: AccessibilityActionEvent) => {
              if (event.nativeEvent.actionName === 'activate') tap(key);
            }}
          />
        );
      })}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  // a size of its own too: an SVG box with only its edges pinned keeps its intrinsic size on the web
  figure: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
