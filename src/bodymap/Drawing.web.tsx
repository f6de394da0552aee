// The browser is the vector renderer here: plain SVG elements, so hit-testing is the browser's own,
// by geometry and fill rule. Unlike a native SVG view, a DOM <svg> is a box that would take every
// click inside it, so the root never takes pointer events and only painted shapes do.
import {
  createElement,
  memo,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import {
  StyleSheet,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import {
  EDGE_STROKE,
  isGroup,
  type DrawingData,
  type DrawingElement,
  type DrawingPath,
  type DrawingProps,
} from './types';

const activateEvent = { nativeEvent: { actionName: 'activate' } } as AccessibilityActionEvent;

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
    accessible,
    accessibilityRole,
    accessibilityLabel,
    accessibilityState,
    accessibilityActions,
    onAccessibilityAction,
    testID,
  }: DrawingProps) {
    const tappable = onPress != null && pointerEvents !== 'none' && pointerEvents !== 'box-only';
    const activate =
      onAccessibilityAction && accessibilityActions?.some((a) => a.name === 'activate')
        ? () => onAccessibilityAction(activateEvent)
        : undefined;
    const shapeClick = tappable
      ? (event: MouseEvent) => onPress(event as unknown as GestureResponderEvent)
      : undefined;
    const path = (p: DrawingPath, i: number) =>
      createElement('path', { key: i, d: p.d, fillRule: p.fillRule, onClick: shapeClick });

    const rootStyle: CSSProperties = {
      ...(StyleSheet.flatten(style) as CSSProperties),
      display: 'block',
      pointerEvents: 'none',
    };
    const focusable = accessible === true && activate != null;
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        viewBox: data.viewBox,
        style: rootStyle,
        'data-testid': testID,
        role: accessible ? accessibilityRole : undefined,
        'aria-label': accessible ? accessibilityLabel : undefined,
        // A button may not carry aria-selected; "current" is how the web marks the chosen one
        // of a set, and a selected area is no toggle ("pressed").
        'aria-current': accessible && accessibilityState?.selected ? true : undefined,
        'aria-hidden': accessible ? undefined : true,
        tabIndex: focusable ? 0 : undefined,
        // a click on a shape must not focus (and ring) the area: focus is for the keyboard
        onMouseDown: focusable ? (event: MouseEvent) => event.preventDefault() : undefined,
        // A click on the root itself can only come from assistive technology or the keyboard,
        // since the root takes no pointer events.
        onClick: activate
          ? (event: MouseEvent) => {
              if (event.target !== event.currentTarget) return;
              event.stopPropagation();
              activate();
            }
          : undefined,
        onKeyDown: activate
          ? (event: KeyboardEvent) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              event.stopPropagation();
              activate();
            }
          : undefined,
      },
      createElement(
        'g',
        {
          fill,
          fillOpacity,
          stroke,
          strokeWidth,
          style: tappable ? { pointerEvents: 'visiblePainted', cursor: 'pointer' } : undefined,
        },
        data.children.map((child, i) =>
          isGroup(child)
            ? createElement('g', { key: i, fillRule: child.fillRule }, child.paths.map(path))
            : path(child, i),
        ),
      ),
      // painted at opacity 0, so the browser's hit test counts it
      data.hit && tappable
        ? createElement('path', {
            d: data.hit,
            fill,
            fillOpacity: 0,
            onClick: shapeClick,
            style: { pointerEvents: 'visiblePainted', cursor: 'pointer' },
          })
        : null,
      // the edge never takes a click from the shapes; its width is in screen pixels
      edgeColor && data.edge
        ? createElement('path', {
            d: data.edge,
            fill: 'none',
            stroke: edgeColor,
            strokeWidth: EDGE_STROKE,
            strokeLinejoin: 'round',
            vectorEffect: 'non-scaling-stroke',
            style: { pointerEvents: 'none' },
          })
        : null,
    );
  }
  return memo(Drawing);
}
