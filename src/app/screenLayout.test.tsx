/*
 * Runs screenLayout in a real two-screen stack and checks what replaces a screen that throws. One
 * screen leads to another whose drawing fails while a module-level flag is set, so a test chooses
 * the failure and the start screen before rendering, then presses the error view's controls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from '../elements';
import { screenLayout } from './screenLayout';

type Params = { First: undefined; Broken: undefined };
const Stack = createStackNavigator<Params>();

/**
 * Read at each draw and not reset between tests, so a test sets it before it renders.
 */
let broken = false;
function Broken() {
  if (broken) throw new Error('cannot draw');
  return <Text>Drawn at last</Text>;
}

function First({ navigation }: { navigation: { navigate: (name: 'Broken') => void } }) {
  return <Button testID="open" text="Open" onPress={() => navigation.navigate('Broken')} />;
}

function renderStack(initial: keyof Params) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenLayout={screenLayout}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('screen error boundary', () => {
  beforeEach(() => {
    // React reports a caught render error through console.error, and the layout's onError uses
    // console.warn.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a message with a way back in place of a screen that throws', async () => {
    broken = true;
    renderStack('First');
    fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByTestId('screen-error')).toHaveTextContent(
      /This screen could not be shown/,
    );
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(await screen.findByTestId('open')).toBeOnTheScreen();
  });

  it('draws the screen again on retry; the first screen of a stack has no way back', async () => {
    broken = true;
    renderStack('Broken');
    expect(await screen.findByTestId('screen-error')).toBeOnTheScreen();
    // Broken is the stack's first screen here, so canGoBack() is false and the layout passes no
    // back handler.
    expect(screen.queryByTestId('screen-error-back')).toBeNull();
    // Cleared before the press, since retry draws the same component again and it would throw once
    // more.
    broken = false;
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(await screen.findByText('Drawn at last')).toBeOnTheScreen();
  });
});
