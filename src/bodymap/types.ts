import type { ComponentType } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  AccessibilityRole,
  GestureResponderEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

export type FillRule = 'evenodd' | 'nonzero';

/**
 * Width in screen pixels of the stroke along a selected area's outline, whatever the map's scale:
 * its inner half, 4 px, marks the area over its tint.
 */
export const EDGE_STROKE = 8;

export interface DrawingPath {
  d: string;
  fillRule?: FillRule;
}

export interface DrawingGroup {
  fillRule?: FillRule;
  paths: DrawingPath[];
}

export function isGroup(child: DrawingPath | DrawingGroup): child is DrawingGroup {
  return 'paths' in child;
}

/** Vector artwork: a viewBox with paths, some possibly inside one group. */
export interface DrawingData {
  viewBox: string;
  children: (DrawingPath | DrawingGroup)[];
  /** Areas only: the area's outline, stroked `EDGE_STROKE` px wide when the area is selected. */
  edge?: string;
  /** Areas only: ground beside a thin area that takes its taps too; never painted. */
  hit?: string;
}

/** Inputs every drawing takes; colours set on the root are inherited by its shapes. */
export interface DrawingProps {
  style?: StyleProp<ViewStyle>;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  /** Area drawings only: colour of the edge; without it the edge is not drawn. */
  edgeColor?: string;
  /** Area drawings only. */
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  /** Area drawings only: attached to every shape. */
  onPress?: (event: GestureResponderEvent) => void;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean };
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
}

export type DrawingElement = ComponentType<DrawingProps>;

export interface Size {
  width: number;
  height: number;
}

export interface FullFigure {
  element: DrawingElement;
  title: string;
  dimensions: Size;
}

export interface PartArea {
  title: string;
  slug: string;
  element: DrawingElement;
  size: Size;
  position: { top: number; left: number };
  zIndex?: number;
}

/** One area as the generator writes it: its drawing and its box in figure units. */
export interface GeneratedArea {
  drawing: DrawingData;
  size: Size;
  position: { top: number; left: number };
  zIndex?: number;
}

/** A map's generated geometry: the figure and its areas in table order. */
export interface GeneratedMap {
  dimensions: Size;
  full: DrawingData;
  parts: Record<string, GeneratedArea>;
}

export type MapKey = 'human' | 'head' | 'arm' | 'torso' | 'leg';

export interface BodyMapEntry {
  full: FullFigure;
  /** In drawing order. */
  parts: Record<string, PartArea>;
}

export type BodyMapTable = Record<MapKey, BodyMapEntry>;
