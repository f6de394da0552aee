import { memo } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import type { DrawingData, DrawingElement, DrawingPath, DrawingProps } from './types';

function isGroup(child: DrawingData['children'][number]): child is { paths: DrawingPath[] } {
  return 'paths' in child;
}

/** Turns drawing data into a view element; colours go on the root and are inherited. */
export function makeDrawing(data: DrawingData): DrawingElement {
  function Drawing({
    style,
    fill,
    fillOpacity,
    stroke,
    strokeWidth,
    pointerEvents,
    onPress,
    accessibilityLabel,
    accessibilityState,
    testID,
  }: DrawingProps) {
    const path = (p: DrawingPath, i: number) => (
      <Path key={i} d={p.d} fillRule={p.fillRule} onPress={onPress} />
    );
    return (
      <Svg
        viewBox={data.viewBox}
        style={style}
        pointerEvents={pointerEvents}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        testID={testID}
      >
        <G fill={fill} fillOpacity={fillOpacity} stroke={stroke} strokeWidth={strokeWidth}>
          {data.children.map((child, i) =>
            isGroup(child) ? (
              <G key={i} fillRule={child.fillRule}>
                {child.paths.map(path)}
              </G>
            ) : (
              path(child, i)
            ),
          )}
        </G>
      </Svg>
    );
  }
  return memo(Drawing);
}
