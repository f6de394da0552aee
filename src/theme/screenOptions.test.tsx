/*
 * Checks the shared header options first as plain values and with the back image rendered alone,
 * then in a real stack whose second screen has been opened. The stack is needed because the header
 * adds margins of its own, which the option values alone cannot show.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { headerOfSecondScreen, hostStyle, insetFromRow, startOf } from './headerInsets.testing';
import { screenOptions } from './screenOptions';

describe('screenOptions', () => {
  it('holds the header settings of the tab stacks', () => {
    expect(screenOptions).toMatchObject({
      headerTitleAlign: 'left',
      headerTitleStyle: { fontFamily: 'Poppins-Bold', fontSize: 38 },
      headerTitleContainerStyle: { marginStart: 2 },
      headerTransparent: true,
      headerBackButtonDisplayMode: 'minimal',
      headerLeftContainerStyle: { marginStart: 10 },
    });
  });

  it('draws the back image as BackButton with the tint the header passes', () => {
    const BackImage = screenOptions.headerBackImage!;
    render(<BackImage tintColor="#abcdef" />);
    const box = screen.getByTestId('back-button');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 80,
      height: 50,
      justifyContent: 'center',
      alignItems: 'flex-start',
    });
    // Found by component type, which throws unless exactly one Image is rendered.
    const image = screen.UNSAFE_getByType(Image);
    const style = StyleSheet.flatten(image.props.style);
    expect(style.tintColor).toBe('#abcdef');
    // At the image's own size: nothing stretches it.
    expect(style.width).toBeUndefined();
    expect(style.height).toBeUndefined();
  });
});

describe('the native header', () => {
  it('puts the back control 10 from the edge and the title 2 after it, over the header’s own margins', async () => {
    const { back, title } = await headerOfSecondScreen();
    // The whole 10 comes from the left container's marginStart; a start margin left on the button
    // itself would add to this sum.
    expect(insetFromRow(back)).toBe(10);
    // the title's container: its start margin is the only gap after the back control
    let container = title.parent;
    // Steps past component nodes to the nearest host node, the kind whose type is a string.
    while (container && typeof container.type !== 'string') container = container.parent;
    expect(startOf(hostStyle(container!.parent!), 'margin')).toBe(2);
  });
});
