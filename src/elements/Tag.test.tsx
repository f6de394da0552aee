/*
 * Checks that `Tag` takes the first tag id of a block, looks it up among the store's tags and
 * draws a glyph and label, or nothing when there is no match. The tests fill a store through
 * `storeWithTags` and draw the element with it; one then replaces the list to show that the
 * element follows the store. Style checks flatten the styles first, so they see the value that
 * wins.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import type { TagRecord } from '../content/types';
import { Theme } from '../theme';
import { MaterialCommunityIcons } from './Glyph';
import { Tag } from './Tag';
import { block, collections, fill, renderWithStores, testStore } from '../test-support/testStores';

/**
 * The third tag has a slug without a glyph but a title that mentions a landmark, so a glyph chosen
 * by title would be caught. Its entity also shows that labels are decoded.
 */
const tags: TagRecord[] = [
  { id: 10, slug: 'landmark', title: 'Landmark', count: 1 },
  { id: 11, slug: 'ultrasound', title: 'Ultrasound', count: 1 },
  { id: 12, slug: 'nerve-stimulator', title: 'Stimulator &amp; Landmark', count: 1 },
];

function storeWithTags(list: TagRecord[] = tags) {
  const { store } = testStore();
  fill(store, collections({ tags: list }));
  return store;
}

/**
 * Uses the query form, which gives null when there is no glyph. The name is then undefined, as the
 * table's last row expects, where a `get` would throw.
 */
const glyphName = () => screen.UNSAFE_queryByType(MaterialCommunityIcons)?.props.name;

describe('Tag', () => {
  it.each`
    ids             | glyph             | label
    ${[10]}         | ${'ruler-square'} | ${'Landmark'}
    ${[11, 10]}     | ${'waveform'}     | ${'Ultrasound'}
    ${[12, 11, 10]} | ${undefined}      | ${'Stimulator & Landmark'}
  `('first tag of $ids: glyph $glyph, label "$label"', async ({ ids, glyph, label }) => {
    renderWithStores(<Tag item={block({ tags: ids })} />, storeWithTags());
    expect(await screen.findByText(label)).toBeOnTheScreen();
    // With ids [11, 10] both tags exist in the store, yet a single label may appear: ids after the
    // first are ignored.
    expect(screen.getAllByTestId('tag-label')).toHaveLength(1);
    expect(glyphName()).toBe(glyph);
  });

  it.each`
    case                                   | ids
    ${'no tags'}                           | ${[]}
    ${'a first tag the site did not send'} | ${[99, 10]}
  `('draws nothing at all, not even its style, for $case', async ({ ids }) => {
    // The colour and padding would leave a visible box if the style were put on an empty row. With
    // ids [99, 10] the known tag 10 must not step in for the unknown 99.
    renderWithStores(
      <Tag item={block({ tags: ids })} style={{ backgroundColor: '#ff0000', padding: 10 }} />,
      storeWithTags(),
    );
    // Lets pending updates finish, so that the absence checked next is not just a draw that has
    // yet to come.
    await act(async () => {});
    expect(screen.queryByTestId('tag')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the tag once it arrives with new tags', async () => {
    // The store starts with tag 10 alone while the block refers to 11, so the first lookup fails.
    const store = storeWithTags([tags[0]]);
    renderWithStores(<Tag item={block({ tags: [11] })} />, store);
    await act(async () => {});
    expect(screen.queryByTestId('tag')).toBeNull();
    // Replaces the whole list in an action; the element has to draw again from the store's change
    // alone, as its props stay the same.
    act(() => runInAction(() => (store.tags = tags)));
    expect(await screen.findByText('Ultrasound')).toBeOnTheScreen();
  });

  it('draws the glyph in the text colour at the set default size, 5 before the label', async () => {
    renderWithStores(<Tag item={block({ tags: [10] })} />, storeWithTags());
    await screen.findByText('Landmark');
    const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
    // No size is passed, so the glyph set's default applies unless `iconStyle` brings a font size,
    // as the next test does.
    expect(icon.props.size).toBeUndefined();
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      color: Theme.color.light.colors.text,
      marginRight: Theme.gutter.border,
    });
    expect(StyleSheet.flatten(screen.getByTestId('tag').props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
    });
  });

  it('applies style, iconStyle and textStyle over its own, and hides the label on request', async () => {
    renderWithStores(
      <Tag
        item={block({ tags: [11] })}
        style={{ backgroundColor: '#eeeeee', alignSelf: 'stretch' }}
        iconStyle={{ fontSize: 30, color: '#00ff00' }}
        showLabel={false}
        textStyle={{ color: '#ff0000' }}
      />,
      storeWithTags(),
    );
    const row = await screen.findByTestId('tag');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      backgroundColor: '#eeeeee',
      alignSelf: 'stretch',
    });
    // The caller's colour has to win over the text colour the glyph gets by default.
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByType(MaterialCommunityIcons).props.style),
    ).toMatchObject({ fontSize: 30, color: '#00ff00' });
    expect(screen.queryByTestId('tag-label')).toBeNull();
  });

  // Beside a visible label the glyph is hidden, or the tag would be read out twice. Without the
  // label the glyph is all there is, so it takes over the tag's title as its name.
  it.each([
    [true, true, undefined],
    [false, false, 'Ultrasound'],
  ])(
    'with showLabel %s the glyph is hidden from screen readers: %s (label %s)',
    async (showLabel, hidden, name) => {
      renderWithStores(<Tag item={block({ tags: [11] })} showLabel={showLabel} />, storeWithTags());
      await screen.findByTestId('tag');
      const glyph = screen.UNSAFE_getByType(MaterialCommunityIcons).props;
      expect(glyph['aria-hidden']).toBe(hidden);
      expect(glyph.accessibilityLabel).toBe(name);
    },
  );

  it('passes textStyle to the label', async () => {
    renderWithStores(
      <Tag item={block({ tags: [10] })} textStyle={{ color: '#ff0000' }} />,
      storeWithTags(),
    );
    const label = await screen.findByText('Landmark');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#ff0000');
  });
});
