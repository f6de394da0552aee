import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { screenOptions } from './screenOptions';

type Node = ReactTestInstance;

/** The start margin or padding that React Native applies: start beats left beats the axis. */
export function startOf(style: ViewStyle, kind: 'margin' | 'padding'): number {
  const pick = (key: string) => (style as Record<string, unknown>)[key];
  const value =
    pick(`${kind}Start`) ?? pick(`${kind}Left`) ?? pick(`${kind}Horizontal`) ?? pick(kind) ?? 0;
  return typeof value === 'number' ? value : 0;
}

export const hostStyle = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

/** Sum of start margins and paddings from `node` up to (not including) the header's row. */
export function insetFromRow(node: Node): number {
  let sum = 0;
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = hostStyle(at);
    if (style.flexDirection === 'row' && style.alignItems === 'stretch') return sum;
    sum += startOf(style, 'margin') + (at === node ? 0 : startOf(style, 'padding'));
  }
  throw new Error('no header row above the node');
}

const Stack = createStackNavigator();
const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;

/** Renders a stack with the shared options and opens its second screen. */
export async function headerOfSecondScreen() {
  const ref = { current: null as null | { navigate: (name: string) => void } };
  render(
    <NavigationContainer ref={ref as never}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} options={{ title: 'Second title' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('first');
  await act(async () => ref.current!.navigate('Second'));
  const back = screen.getAllByTestId('back-button').at(-1)!;
  const title = screen.getAllByText('Second title').at(-1)!;
  return { back, title };
}
