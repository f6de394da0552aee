import { memo } from 'react';
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import {
  EDGE_STROKE,
  isGroup,
  type DrawingData,
  type DrawingElement,
  type DrawingPath,
  type DrawingProps,
} from './types';

/** Turns drawing data into a view element; colours go on the root and are inherited. */
export function makeDrawing(data: DrawingData): DrawingElement {
  function Drawing({
    style,
    fill,
    fillOpacity,
    stroke,
    strokeWidth,
    edgeColor,
    pointerEvents,
    onPress,
    ...accessibility
  }: DrawingProps) {
    const path = (p: DrawingPath, i: number) => (
      <Path key={i} d={p.d} fillRule={p.fillRule} onPress={onPress} />
    );
    // The SVG view truncates a width or height given in its style to whole units, so the box is
    // an ordinary view that keeps fractional sizes, and the SVG view fills it. The box itself
    // never takes a touch.
    // Where the shapes carry the taps, the SVG view does not take one either: on iOS it answers
    // a hit test anywhere in its box with itself when no shape is hit, which would swallow a tap
    // meant for an area beneath ("box-none" keeps its shapes hittable, as on Android).
    const svgPointerEvents =
      onPress && (pointerEvents ?? 'auto') === 'auto' ? 'box-none' : pointerEvents;
    return (
      <View style={style} pointerEvents="box-none" {...accessibility}>
        <Svg viewBox={data.viewBox} pointerEvents={svgPointerEvents}>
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
          {data.hit && onPress ? (
            <Path d={data.hit} fill={fill} fillOpacity={0} onPress={onPress} />
          ) : null}
          {edgeColor && data.edge ? (
            <Path
              d={data.edge}
              fill="none"
              stroke={edgeColor}
              strokeWidth={EDGE_STROKE}
              strokeLinejoin="round"
              vectorEffect="non-scaling-stroke"
              pointerEvents="none"
            />
          ) : null}
        </Svg>
      </View>
    );
  }
  return memo(Drawing);
}
