/*
 * Checks the notice's wording as plain functions of time and state, then the rendered notice
 * through three loads of one store: good, failed and good again. Dates are built in local time, so
 * the expected clock times hold in whatever zone the tests run.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import ListScreen from '../../screens/List';
import { noticeText, offlineText } from './OfflineNotice';
import { collections, renderScreen, testStore } from '../../test-support/testStores';

// Local time, as the notice shows it.
const at = new Date(2026, 11, 23, 14, 5).getTime();

describe('OfflineNotice', () => {
  // Months count from 0, so 11 is December. The 09:07 row checks the padding of hour and minute
  // while the day stays unpadded; NaN has no date to show.
  it.each([
    [at, 'Offline — content from 23 Dec, 14:05'],
    [new Date(2026, 0, 3, 9, 7).getTime(), 'Offline — content from 3 Jan, 09:07'],
    [Number.NaN, 'Offline — saved content'],
  ])('%p reads "%s"', (time, text) => {
    expect(offlineText(time)).toBe(text);
  });

  it.each([
    [{ offlineSince: at }, 'Offline — content from 23 Dec, 14:05'],
    [
      { offlineSince: at, emptyAnswer: 'blocks' },
      'The site sent no content — showing content from 23 Dec, 14:05',
    ],
    [{ offlineSince: undefined, notSaved: true }, 'Not saved for offline use'],
    [
      { offlineSince: at, notSaved: true },
      'Offline — content from 23 Dec, 14:05 · Not saved for offline use',
    ],
    [{ offlineSince: undefined }, undefined],
  ])('state %j reads %p', (state, text) => {
    // Each row overrides these defaults. contentLoaded must be true here, or the "Not saved" part
    // would be left out.
    expect(noticeText({ notSaved: false, contentLoaded: true, ...state })).toBe(text);
  });

  it('shows over a content screen while a failed load leaves older content, until a good load', async () => {
    const { store, settle } = testStore();
    store.loadData();
    await settle(collections());
    renderScreen(ListScreen, { contentStore: store }, 'List');
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    // Pins the load time before the failing load, so the notice has a known date to show.
    runInAction(() => (store.loadedAt = at));
    await act(async () => {
      store.loadData();
      await settle(new Error('down'));
    });
    const notice = screen.getByTestId('offline-notice');
    expect(notice.props.role).toBe('status');
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Offline — content from 23 Dec, 14:05')).toBeTruthy();

    await act(async () => {
      store.loadData();
      await settle(collections());
    });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});
