import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { gestureSurface } from './gestureSurface';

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

type Point = { x: number; y: number };

/** Where the fingers are (the mouse counts as one), in page coordinates. */
function pointsOf(event: GestureResponderEvent): Point[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  return touches?.length
    ? touches.map((t) => ({ x: t.pageX, y: t.pageY }))
    : [{ x: pageX, y: pageY }];
}

interface Start {
  zoom: Zoom;
  /** Centre of the fingers. */
  at: Point;
  /** Distance of the first two fingers, when there are two. */
  spread?: number;
  fingers: number;
}

function startOf(event: GestureResponderEvent, zoom: Zoom): Start {
  const points = pointsOf(event);
  const [a, b] = points;
  return {
    zoom,
    at: {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    },
    spread: b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined,
    fingers: points.length,
  };
}

interface Latest {
  zoom: Zoom;
  box: { width: number; height: number };
  onZoom: (zoom: Zoom) => void;
}

/**
 * Two fingers scale from where they came down; one finger moves a zoomed picture. Each move is
 * measured from the fingers' own positions where the gesture (or the current number of fingers)
 * began, so the picture stays under the finger: no lag of the responder's running totals, no jump
 * when a finger comes down or lifts.
 */
function pinchResponder(latest: RefObject<Latest>, start: RefObject<Start | null>) {
  const wants = (event: GestureResponderEvent) =>
    (event.nativeEvent.touches?.length ?? 0) > 1 || latest.current.zoom.scale > 1;
  return PanResponder.create({
    onStartShouldSetPanResponder: wants,
    onMoveShouldSetPanResponder: wants,
    onPanResponderGrant: (event) => {
      start.current = startOf(event, latest.current.zoom);
    },
    // a finger came down or lifted: go on from where the fingers now are
    onPanResponderStart: (event) => {
      start.current = startOf(event, latest.current.zoom);
    },
    onPanResponderEnd: (event) => {
      if (event.nativeEvent.touches?.length) start.current = startOf(event, latest.current.zoom);
    },
    onPanResponderMove: (event) => {
      const from = start.current;
      const now = startOf(event, latest.current.zoom);
      if (!from || now.fingers !== from.fingers) {
        start.current = now;
        return;
      }
      const scale =
        now.spread !== undefined && from.spread
          ? from.zoom.scale * (now.spread / from.spread)
          : from.zoom.scale;
      latest.current.onZoom(
        clampZoom(
          {
            scale,
            x: from.zoom.x + now.at.x - from.at.x,
            y: from.zoom.y + now.at.y - from.at.y,
          },
          latest.current.box,
        ),
      );
    },
    onPanResponderRelease: () => {
      start.current = null;
    },
    onPanResponderTerminate: () => {
      start.current = null;
    },
    onPanResponderTerminationRequest: () => false,
  });
}

export interface ZoomablePictureProps {
  uri: string;
  /** A larger copy of the same picture, shown once the picture is zoomed past its fitted size. */
  sharpUri?: string;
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
 * then moves it about; past its fitted size it shows its sharper copy. Responder events work alike on native and the web, so no gesture library
 * has to come into the web bundle.
 */
export function ZoomablePicture({
  uri,
  sharpUri,
  label,
  aspect,
  zoom,
  onZoom,
  plate,
}: ZoomablePictureProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const latest = useRef({ zoom, box, onZoom });
  useLayoutEffect(() => {
    latest.current = { zoom, box, onZoom };
  });
  const start = useRef<Start | null>(null);
  // Once zoomed the larger copy stays, so zooming out again does not swap the picture back; the
  // copy already shown stands in until it has loaded, and for good if it cannot (offline).
  const [sharp, setSharp] = useState(false);
  const [sharpFailed, setSharpFailed] = useState(false);
  if (!sharp && sharpUri && zoom.scale > 1) setSharp(true);
  const showSharp = sharp && !sharpFailed && sharpUri !== undefined;

  // The responder reads the refs in its event callbacks only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => pinchResponder(latest, start));

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setBox({ width: layout.width, height: layout.height });
  const fitted = fit(box, aspect);

  return (
    <View style={[styles.box, gestureSurface]} onLayout={onLayout} {...responder.panHandlers}>
      {/* the picture takes no pointer of its own: a browser would drag the image file away */}
      <View
        testID="image-viewer-picture"
        pointerEvents="none"
        style={[
          styles.centre,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        <Image
          testID="image-viewer-image"
          source={{ uri: showSharp ? sharpUri : uri }}
          placeholder={showSharp ? { uri } : undefined}
          placeholderContentFit="contain"
          onError={showSharp ? () => setSharpFailed(true) : undefined}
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
