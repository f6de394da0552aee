/*
 * Checks the zoom arithmetic first as plain functions, then through a rendered ImageViewer. The
 * first group feeds clampZoom and fit a fixed box and compares whole results. The second presses
 * the viewer's controls and reads back the transform and the image props, so it covers the path
 * from button to zoom state to ZoomablePicture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ImageViewer } from './ImageViewer';
import { clampZoom, fit } from './ZoomablePicture';

const box = { width: 300, height: 600 };

describe('zoom', () => {
  it.each([
    ['keeps an unzoomed picture in place', { scale: 1, x: 40, y: -40 }, { scale: 1, x: 0, y: 0 }],
    ['never shrinks below the fitted size', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['stops at four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    [
      'lets no edge move inside the box',
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 150, y: -300 },
    ],
  ])('%s', (_case, zoom, expected) => {
    // At scale 1 the allowed offset is 0, and clamping y: -40 gives -0, which toEqual tells apart
    // from 0; the `|| 0` in clampZoom makes this row pass. At scale 2 the limits are 300 / 2 = 150
    // and 600 / 2 = 300.
    expect(clampZoom(zoom, box)).toEqual(expected);
  });

  it.each([
    ['a wide picture fills the width', 2, { width: 300, height: 150 }],
    ['a tall one fills the height', 0.25, { width: 150, height: 600 }],
    ['no shape yet draws nothing', 0, { width: 0, height: 0 }],
  ])('%s', (_case, aspect, expected) => {
    // For aspect 0.25 the height is the limit: min(300, 600 * 0.25) = 150 wide, then 150 / 0.25 =
    // 600 high.
    expect(fit(box, aspect)).toEqual(expected);
  });
});

describe('ImageViewer', () => {
  const scaleOf = () =>
    (
      StyleSheet.flatten(screen.getByTestId('image-viewer-picture').props.style).transform as {
        scale?: number;
      }[]
    ).find((t) => t.scale !== undefined)?.scale;

  it('zooms in and out with its controls, within range, on an opaque ground', () => {
    const onClose = jest.fn();
    render(
      <ImageViewer uri="https://site.test/a.png" alt="Needle path" visible onClose={onClose} />,
    );
    const overlay = StyleSheet.flatten(screen.getByTestId('image-viewer').props.style);
    expect(overlay.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(scaleOf()).toBe(1.5);
    // From 1.5 the presses give 2.25, 3.375, then 5.06 cut to 4; the control is then disabled, so
    // the last two change nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(scaleOf()).toBe(4);
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(scaleOf()).toBeCloseTo(4 / 1.5);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the sharper copy once zoomed, over the copy it had, and keeps the latter if that fails', () => {
    render(
      <ImageViewer
        uri="https://site.test/a-300x225.png"
        sharpUri="https://site.test/a.png"
        aspect={4 / 3}
        visible
        onClose={() => {}}
      />,
    );
    // the props given to the image element
    const image = () => screen.UNSAFE_getByType(Image);
    expect(image().props.source).toEqual({ uri: 'https://site.test/a-300x225.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(image().props.source).toEqual({ uri: 'https://site.test/a.png' });
    expect(image().props.placeholder).toEqual({ uri: 'https://site.test/a-300x225.png' });
    // zoomed out again the sharp copy stays: no swap back and forth
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(image().props.source).toEqual({ uri: 'https://site.test/a.png' });
    // The image has an error handler only while the sharp copy is shown, so this failure can only
    // rule out that copy.
    fireEvent(image(), 'error', { error: 'offline' });
    expect(image().props.source).toEqual({ uri: 'https://site.test/a-300x225.png' });
  });
});
