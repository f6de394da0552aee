// A file of its own: which title is the app's first is remembered for the whole run.
import { act, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { headerOfSecondScreen } from './headerInsets.testing';

it('puts the screen reader on the new screen’s title after a navigation, and only then', async () => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  await headerOfSecondScreen();
  await waitFor(() => expect(send).toHaveBeenCalledWith(expect.anything(), 'focus'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  // the first screen's title at start took none; the opened screen's took it once
  expect(send).toHaveBeenCalledTimes(1);
  send.mockRestore();
});
