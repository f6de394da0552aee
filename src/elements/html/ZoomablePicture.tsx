import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps the scale in range and the picture over its box: no edge moves inside the box. */
export function clampZoom(zoom: Zoom, box: { width: number; height: number }): Zoom {
  const scale = Math.min(Math.max(zoom.scale, MIN_ZOOM), MAX_ZOOM);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, -max), max) || 0;
  return { scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/** The largest box of the given shape inside `box`. */
export function fit(box: { width: number; height: number }, aspect: number) {
  if (!(aspect > 0) || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const width = Math.min(box.width, box.height * aspect);
  return { width, height: width / aspect };
}

function spread(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches ?? [];
  if (!a || !b) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

interface Latest {
  zoom: Zoom;
  box: { width: number; height: number };
  onZoom: (zoom: Zoom) => void;
}

/** Two fingers scale from where they came down; one finger moves a zoomed picture. */
function pinchResponder(
  latest: RefObject<Latest>,
  start: RefObject<{ zoom: Zoom; spread?: number }>,
) {
  return PanResponder.create({
    onStartShouldSetPanResponder: (event) =>
      (event.nativeEvent.touches?.length ?? 0) > 1 || latest.current.zoom.scale > 1,
    onMoveShouldSetPanResponder: (event) =>
      (event.nativeEvent.touches?.length ?? 0) > 1 || latest.current.zoom.scale > 1,
    onPanResponderGrant: (event) => {
      start.current = { zoom: latest.current.zoom, spread: spread(event) };
    },
    onPanResponderMove: (event, gesture) => {
      const now = spread(event);
      const from = start.current;
      if (now !== undefined && from.spread === undefined) {
        // a second finger came down: pinch from here
        start.current = { zoom: latest.current.zoom, spread: now };
        return;
      }
      const scale =
        now !== undefined && from.spread ? from.zoom.scale * (now / from.spread) : from.zoom.scale;
      latest.current.onZoom(
        clampZoom(
          { scale, x: from.zoom.x + gesture.dx, y: from.zoom.y + gesture.dy },
          latest.current.box,
        ),
      );
    },
    onPanResponderTerminationRequest: () => false,
  });
}

export interface ZoomablePictureProps {
  uri: string;
  label?: string;
  /** width / height of the picture, so that it fills as much of the box as it can. */
  aspect: number;
  zoom: Zoom;
  onZoom: (zoom: Zoom) => void;
  /** Behind the picture, e.g. the light plate of line art in the dark scheme. */
  plate?: { backgroundColor: string; borderRadius: number } | null;
}

/**
 * The picture as large as its box allows; two fingers pinch it larger (up to 4 times), one finger
 * then moves it about. Responder events work alike on native and the web, so no gesture library
 * has to come into the web bundle.
 */
export function ZoomablePicture({ uri, label, aspect, zoom, onZoom, plate }: ZoomablePictureProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const latest = useRef({ zoom, box, onZoom });
  useLayoutEffect(() => {
    latest.current = { zoom, box, onZoom };
  });
  const start = useRef<{ zoom: Zoom; spread?: number }>({ zoom: UNZOOMED });

  // The responder reads the refs in its event callbacks only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => pinchResponder(latest, start));

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setBox({ width: layout.width, height: layout.height });
  const fitted = fit(box, aspect);

  return (
    <View style={styles.box} onLayout={onLayout} {...responder.panHandlers}>
      <View
        testID="image-viewer-picture"
        style={[
          styles.centre,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        <Image
          testID="image-viewer-image"
          source={{ uri }}
          accessibilityLabel={label || undefined}
          contentFit="contain"
          style={[fitted, plate]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
