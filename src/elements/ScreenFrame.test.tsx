/*
 * Tests what ScreenFrame puts in its main area: the children, the waiting status or the error
 * status. The table covers the choice at first render, and the last test covers the change when
 * content arrives later.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { collections, fill, renderWithStores, testStore } from '../test-support/testStores';
import { ScreenFrame } from './ScreenFrame';

/**
 * The error form is looked for before the plain one, so a tree holding both ids counts as "error".
 */
function shown() {
  if (screen.queryByTestId('page')) return 'children';
  if (screen.queryByTestId('status-error')) return 'error';
  return screen.queryByTestId('status') ? 'status' : 'nothing';
}

describe('ScreenFrame', () => {
  // The last two rows fix the precedence: missing wins over waiting for content, and over content
  // that has loaded.
  it.each`
    loaded   | requiresContent | missing  | shows
    ${false} | ${false}        | ${false} | ${'children'}
    ${false} | ${true}         | ${false} | ${'status'}
    ${true}  | ${true}         | ${false} | ${'children'}
    ${false} | ${true}         | ${true}  | ${'error'}
    ${true}  | ${false}        | ${true}  | ${'error'}
  `(
    'loaded $loaded, requiresContent $requiresContent, missing $missing: shows $shows',
    ({ loaded, requiresContent, missing, shows }) => {
      const t = testStore();
      // Not loading either, so Status shows which form it takes.
      if (loaded) fill(t.store, collections());
      else runInAction(() => (t.store.isLoading = false));
      renderWithStores(
        <ScreenFrame requiresContent={requiresContent} missing={missing}>
          <Text testID="page">page</Text>
        </ScreenFrame>,
        t.store,
      );
      expect(shown()).toBe(shows);
    },
  );

  it('shows the children once content arrives, with no help from the screen', () => {
    const t = testStore();
    renderWithStores(
      <ScreenFrame requiresContent>
        <Text testID="page">page</Text>
      </ScreenFrame>,
      t.store,
    );
    expect(shown()).toBe('status');
    // Nothing is rendered again by hand; the frame observes contentLoaded, and act() flushes the
    // update before the check.
    act(() => fill(t.store, collections()));
    expect(shown()).toBe('children');
  });
});
