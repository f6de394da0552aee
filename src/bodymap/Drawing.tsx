import { memo } from 'react';
import { View } from 'react-native';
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
    ...accessibility
  }: DrawingProps) {
    const path = (p: DrawingPath, i: number) => (
      <Path key={i} d={p.d} fillRule={p.fillRule} onPress={onPress} />
    );
    // The SVG view truncates a width or height given in its style to whole units, so the box is
    // an ordinary view that keeps fractional sizes, and the SVG view fills it. The box itself
    // never takes a touch: only the SVG view (by its pointer-event setting) and its shapes do.
    return (
      <View style={style} pointerEvents="box-none" {...accessibility}>
        <Svg viewBox={data.viewBox} pointerEvents={pointerEvents}>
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
      </View>
    );
  }
  return memo(Drawing);
}
