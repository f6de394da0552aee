// Screens in a stack open and close on frame timers (16 ms under jest), and the stack's last state
// update of a transition can come after a test's last step. Those frames are let run inside act()
// before Testing Library unmounts the tree. This file is read before any test file, so its hook is
// registered, and runs, before the cleanup Testing Library registers when a test imports it.
import { act } from 'react';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

afterEach(async () => {
  // Only where Testing Library is loaded (it sets the flag), and not on the fake clock, where
  // tests run their own timers.
  if (!actEnvironment.IS_REACT_ACT_ENVIRONMENT || 'clock' in setTimeout) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
