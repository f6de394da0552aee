/*
 * Draws `TabView` with small page records and reads it through test ids made from the tab keys,
 * such as `tab-page-1` and `tab-scene-page-1`. The tests separate what is fixed at the first draw
 * (the tabs, their order and titles) from what follows later props (scene content, refresh flag
 * and action). Since scenes come in late, the tests draw through the local async `render` and must
 * await it.
 */
import { act, fireEvent, render as renderNow, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, StyleSheet, useColorScheme } from 'react-native';

import { pageRecord } from '../content/__fixtures__/records';
import type { PageRecord } from '../content/types';
import { TabView } from './TabView';

// The hook is a Jest mock function, so a test can change the scheme later through
// `jest.mocked(useColorScheme)`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

/**
 * The slug has the same form as the key `TabView` makes up for a page without one, so `tabs` finds
 * both kinds with one pattern.
 */
function page(id: number, order: number, title = `Page ${id}`, content = `<p>Body ${id}</p>`) {
  return pageRecord({ id, slug: `page-${id}`, title, parent: 4, content, order });
}

const noop = () => {};

/** Renders and lets the scenes that the pager draws a tick later come in. */
async function render(element: ReactElement) {
  const result = renderNow(element);
  // A timeout rather than a resolved promise, so that timers already due get their turn first;
  // `act` then applies the state changes they make.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

/** Tab labels in bar order. */
const tabs = () =>
  screen.getAllByTestId(/^tab-page-\d+$/).map((tab) => tab.props.accessibilityLabel as string);

/** Styles of a tab's labels (the bar cross-fades an active and an inactive one). */
const labelStyles = (tab: string, text: string) =>
  within(screen.getByTestId(tab))
    .getAllByText(text)
    .map((label) => StyleSheet.flatten(label.props.style));

describe('TabView', () => {
  it('orders tabs by menu order, equal orders as given, with decoded titles; the first is current', async () => {
    await render(
      <TabView
        pages={[page(10, 3), page(11, 1, 'One &amp; only'), page(12, 2, 'Two a'), page(13, 2)]}
        refreshing={false}
        onRefresh={noop}
      />,
    );
    // Pages 10, 11, 12 and 13 have orders 3, 1, 2 and 2, which gives 11, 12, 13, 10. Pages 12 and
    // 13 tie and keep the order they were given in.
    expect(tabs()).toEqual(['One & only', 'Two a', 'Page 13', 'Page 10']);
    expect(screen.getByTestId('tab-page-11')).toBeSelected();
    expect(screen.getByTestId('tab-scene-page-11')).toHaveTextContent('Body 11');
  });

  it('copes with pages the site sent without menu_order, slug or content', async () => {
    // With no slug the key falls back to the id, giving `page-14`, and the absent content is drawn
    // as empty HTML.
    const bare: PageRecord = { id: 14, title: 'Bare' };
    await render(<TabView pages={[page(10, 3), bare]} refreshing={false} onRefresh={noop} />);
    // No menu order sorts as WordPress's default 0.
    expect(tabs()).toEqual(['Bare', 'Page 10']);
    expect(screen.getByTestId('tab-scene-page-14')).toBeTruthy();
  });

  it('labels are bold p; a tap on a tab makes it current', async () => {
    await render(<TabView pages={[page(1, 1), page(2, 2)]} refreshing={false} onRefresh={noop} />);
    for (const style of labelStyles('tab-page-1', 'Page 1')) {
      expect(style).toMatchObject({ fontFamily: 'Poppins-Bold', fontSize: 16 });
    }
    fireEvent.press(screen.getByTestId('tab-page-2'));
    expect(screen.getByTestId('tab-page-2')).toBeSelected();
    expect(screen.getByTestId('tab-page-1')).not.toBeSelected();
  });

  it('keeps its tabs when pages change; scenes show the new HTML, a vanished page a message', async () => {
    const { rerender } = await render(
      <TabView pages={[page(1, 1), page(2, 2)]} refreshing={false} onRefresh={noop} />,
    );
    rerender(
      <TabView
        pages={[page(9, 0, 'Added'), page(1, 5, 'Renamed', '<p>New body</p>')]}
        refreshing={false}
        onRefresh={noop}
      />,
    );
    // Tabs built anew would read 'Added', 'Renamed'. The old pair shows that order, titles and
    // number were fixed at the first draw.
    expect(tabs()).toEqual(['Page 1', 'Page 2']);
    expect(screen.getByTestId('tab-scene-page-1')).toHaveTextContent('New body');
    // Page 2 is gone from `pages`, so its key finds no record. Its tab is chosen first because
    // `SceneGate` is told to hide scenes that are not current.
    fireEvent.press(screen.getByTestId('tab-page-2'));
    expect(
      within(screen.getByTestId('tab-scene-page-2')).getByText(/no longer available/),
    ).toBeTruthy();
  });

  it('scenes pull to refresh with the given flag and action', async () => {
    const onRefresh = jest.fn();
    const { rerender } = await render(
      <TabView pages={[page(1, 1)]} refreshing={false} onRefresh={onRefresh} />,
    );
    // A function, not a stored node, so that the props are read afresh after the rerender.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly in place of the pull gesture.
    pull().props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<TabView pages={[page(1, 1)]} refreshing onRefresh={onRefresh} />);
    expect(pull().props.refreshing).toBe(true);
  });

  it('with no pages draws no tabs and no scene', async () => {
    await render(<TabView pages={[]} refreshing={false} onRefresh={noop} />);
    expect(screen.getByTestId('tab-view')).toBeEmptyElement();
  });

  it.each([
    ['light', '#111111', '#767676'],
    ['dark', '#ffffff', '#7c7c7c'],
  ] as const)(
    'under the %s scheme labels are text / textLight, the indicator text',
    async (scheme, text, textLight) => {
      // Has to be set before the draw, and is put back at the end because the value would
      // otherwise stay for later tests.
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      await render(
        <TabView pages={[page(1, 1), page(2, 2)]} refreshing={false} onRefresh={noop} />,
      );
      const colours = labelStyles('tab-page-1', 'Page 1').map((style) => style.color);
      // Both lists are sorted because it does not matter which of the two cross-fading labels
      // comes first, just that one has each colour.
      expect(colours.sort()).toEqual([text, textLight].sort());
      // The indicator has no test id here, so it is found by its height of 3. Several component
      // layers can carry that style, which is why the check below asks for one match among them.
      const indicators = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type !== 'string' && StyleSheet.flatten(node.props.style)?.height === 3,
      );
      expect(
        indicators.map((node) => StyleSheet.flatten(node.props.style).backgroundColor),
      ).toContain(text);
      jest.mocked(useColorScheme).mockReturnValue('light');
    },
  );
});
