/*
 * Draws both glyph components and compares the vector path that reaches the native layer with the
 * path data of the icon packages, so an altered shape fails. The later tests pin how size, colour
 * and accessibility fall back when props are left out. A glyph has no text to query, so the checks
 * read either the native path node or the box around it.
 */
import * as mdi from '@mdi/js';
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Ionicons, MaterialCommunityIcons } from './Glyph';

const paths = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGPath');

describe('glyphs', () => {
  it.each(['alert', 'cancel', 'check', 'ruler-square', 'waveform'] as const)(
    'material "%s" is the icon set\'s own path, filled in the glyph colour',
    (name) => {
      render(<MaterialCommunityIcons name={name} color="#123456" testID="g" />);
      // Upper-cases the first letter and each letter after a hyphen, dropping the hyphen:
      // "ruler-square" becomes mdiRulerSquare.
      const key = `mdi${name.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())}`;
      const [shape] = paths();
      expect(shape.props.d).toBe((mdi as Record<string, string>)[key]);
      // The native path holds its colour as an ARGB integer, opaque alpha first.
      expect(shape.props.fill).toEqual(expect.objectContaining({ payload: 0xff123456 }));
    },
  );

  it.each(['chevron-forward', 'close'] as const)(
    'iOS-style "%s" is drawn from the published SVG',
    (name) => {
      const svg = readFileSync(
        path.join(__dirname, '../../node_modules/ionicons/dist/svg', `${name}.svg`),
        'utf8',
      );
      render(<Ionicons name={name} size={24} color="#000000" />);
      expect(svg).toContain(`d="${paths()[0].props.d}"`);
    },
  );

  it('takes size and colour from the style as the icon fonts did, and is hidden by default', () => {
    render(
      <MaterialCommunityIcons name="check" testID="g" style={{ fontSize: 30, color: '#ff0000' }} />,
    );
    // Queries skip hidden elements unless told otherwise, so null here and a match below together
    // prove the glyph is hidden.
    expect(screen.queryByTestId('g')).toBeNull();
    const box = screen.getByTestId('g', { includeHiddenElements: true });
    expect(box.props['aria-hidden']).toBe(true);
    expect(box.props.style).toContainEqual({ width: 30, height: 30, justifyContent: 'center' });
    expect(paths()[0].props.fill).toEqual(expect.objectContaining({ payload: 0xffff0000 }));
  });

  it('is read out as an image when it is not hidden and has a label', () => {
    render(
      <MaterialCommunityIcons
        name="waveform"
        aria-hidden={false}
        accessibilityLabel="Ultrasound"
      />,
    );
    expect(screen.getByRole('image', { name: 'Ultrasound' })).toBeTruthy();
  });
});
