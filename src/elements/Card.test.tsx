/*
 * Renders Card against a filled test store and checks its picture, title, tag line, accessible
 * name and colours, and that a tap opens the block. Most tests go through renderCard, which fills
 * the store before the card is drawn. Tests for something absent mostly wait for the title first,
 * so that a card not yet drawn cannot pass for one without a picture or tag. The scheme mock
 * returns to light before each test.
 */
import { Image } from 'expo-image';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BlockRecord, Collections } from '../content/types';
import { Theme } from '../theme';
import { Card } from './Card';
import { Ionicons } from './Glyph';
import { block, collections, fill, renderWithStores, testStore } from '../test-support/testStores';

/**
 * The "mock" prefix is required, because Jest moves the jest.mock call below to the top of the
 * module and refuses other outer names in its factory.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Looked up at each hook call, so a test can switch the scheme just before it renders.
  default: () => mockScheme(),
}));
beforeEach(() => mockScheme.mockReturnValue('light'));

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(node.props.style as never) ?? {};
/**
 * The light palette; the dark test reads its own.
 */
const { colors } = Theme.color.light;

/**
 * The overrides are spread last, so a test can replace even the tags. The id 42 is what the
 * card-42 test ids and the opened block refer to.
 */
function renderCard(over: Parameters<typeof block>[0], media: Collections['media'] = []) {
  const { store } = testStore();
  fill(store, collections({ media }));
  renderWithStores(<Card item={block({ id: 42, tags: [1], ...over })} />, store);
}

describe('Card', () => {
  it('draws the illustration tinted in the text colour, 200 high, fitted, with a gap below', async () => {
    // The title comes as the site sends it, with character references; the card has to decode
    // them, so &shy; is expected as U+00AD and &amp; as a plain ampersand.
    renderCard({ image: 'https://site.test/a.png', title: 'Supra&shy;clavicular &amp; more' });
    await screen.findByTestId('card-image', { includeHiddenElements: true });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'https://site.test/a.png' },
      contentFit: 'contain',
      tintColor: colors.text,
    });
    expect(flat(image)).toMatchObject({ height: 200, width: '100%', marginBottom: 20 });
    expect(screen.getByText('Supra\u00adclavicular & more')).toBeOnTheScreen();
  });

  it('draws the site’s rendition that fills the box, and a placeholder when it cannot load', async () => {
    const uri = 'https://site.test/nerve.png';
    const medium = 'https://site.test/nerve-300x225.png';
    // The media record has the same address as the block's image, and in this data nothing else
    // ties the two together.
    renderCard({ image: uri }, [
      {
        id: 1,
        uri,
        slug: 'nerve',
        title: 'nerve',
        size: { width: 4000, height: 3000 },
        renditions: [
          {
            name: 'thumbnail',
            uri: 'https://site.test/nerve-150x150.png',
            width: 150,
            height: 150,
          },
          { name: 'medium', uri: medium, width: 300, height: 225 },
          {
            name: 'large',
            uri: 'https://site.test/nerve-2048x1536.png',
            width: 2048,
            height: 1536,
          },
        ],
      },
    ]);
    const image = screen.UNSAFE_getByType(Image);
    // The test window is 750 wide at 2×: 710 × 2 is more than medium, less than large.
    expect(image.props.source).toEqual({ uri: 'https://site.test/nerve-2048x1536.png' });
    // Fires the image's error handler by hand. The queries after it do not wait, so the
    // placeholder must replace the picture at once.
    fireEvent(image, 'error', { error: 'offline' });
    expect(screen.queryByTestId('card-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Picture not available offline')).toBeOnTheScreen();
    expect(screen.getByText('Picture not available offline')).toBeOnTheScreen();
  });

  // These are the false-like values the record type allows, the empty string included.
  it.each<BlockRecord['image']>([false, null, '', undefined])(
    'has no image box for image %p',
    async (image) => {
      renderCard({ image });
      // Waiting for the title shows the card is drawn, so the null result below means there is no
      // picture.
      await screen.findByText('Block');
      expect(screen.queryByTestId('card-image', { includeHiddenElements: true })).toBeNull();
    },
  );

  it('is a light, rounded, inset panel: bold h2 title, its tag, chevron at h2; a tap opens the block', async () => {
    renderCard({});
    const title = await screen.findByText('Block');
    expect(flat(title)).toMatchObject({ fontFamily: 'Poppins-Bold', fontSize: 24 });
    expect(screen.getByText('Landmark')).toBeOnTheScreen();
    const chevron = screen.UNSAFE_getByType(Ionicons);
    expect(chevron.props).toMatchObject({ name: 'chevron-forward', size: 24, color: colors.text });

    const panel = screen.getByTestId('card-42');
    expect(flat(panel)).toMatchObject({
      backgroundColor: colors.light,
      borderRadius: 5,
      padding: 20,
      marginBottom: 20,
    });
    fireEvent.press(panel);
    // The opened screen shows the id of the block it was given, which proves that the tap passed
    // on this card's block.
    expect(await screen.findByTestId('opened-block')).toHaveTextContent('42');
  });

  // With a tag, title and tag are each looked for in the button's name, so their order is left
  // open. Without tags the anchored pattern demands the title alone.
  it.each([
    [[1], [/Block/, /Landmark/]],
    [[], [/^Block$/]],
  ])('is one button for screen readers; tags %p name it by %s', async (tags, names) => {
    renderCard({ tags });
    for (const name of names) {
      // findByRole fails on more than one match, and the match must be the panel itself, so
      // neither the title nor the tag may be a button of its own.
      expect(await screen.findByRole('button', { name })).toBe(screen.getByTestId('card-42'));
    }
  });

  // The alt text is trimmed and decoded before use. An empty one counts as missing, and the
  // decoded block title takes its place.
  it.each([
    ['the alt text of its media item', '  Needle &amp; probe  ', 'Needle & probe'],
    ['the block title when the media has none', '', 'Supra & more'],
  ])('labels its picture with %s', async (_case, alt, label) => {
    const { store } = testStore();
    const uri = 'https://site.test/a.png';
    fill(
      store,
      collections({
        media: [{ id: 1, uri, slug: 'a', title: 'a', alt, size: {} }],
      }),
    );
    renderWithStores(
      <Card item={block({ id: 42, image: uri, title: 'Supra &amp; more' })} />,
      store,
    );
    await screen.findByTestId('card-image', { includeHiddenElements: true });
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe(label);
  });

  it('shows no tag line for a block without tags', async () => {
    renderCard({ tags: [] });
    await screen.findByText('Block');
    expect(screen.queryByTestId('tag')).toBeNull();
    // The chevron must stay when the tag line is gone.
    expect(screen.UNSAFE_getByType(Ionicons)).toBeTruthy();
  });

  it('follows the dark scheme: dark panel, illustration, title, glyphs and label in its text colour', async () => {
    // Set before rendering, since the card reads the scheme as it draws.
    mockScheme.mockReturnValue('dark');
    const dark = Theme.color.dark.colors;
    renderCard({ image: 'https://site.test/a.png' });
    await screen.findByTestId('card-image', { includeHiddenElements: true });
    // The name "light" is a role that both palettes have, so the dark panel takes its background
    // from the dark palette's own "light".
    expect(flat(screen.getByTestId('card-42')).backgroundColor).toBe(dark.light);
    expect(screen.UNSAFE_getByType(Image).props.tintColor).toBe(dark.text);
    expect(flat(screen.getByText('Block')).color).toBe(dark.text);
    expect(flat(screen.getByText('Landmark')).color).toBe(dark.text);
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(dark.text);
    expect(flat(screen.getByTestId('tag-glyph', { includeHiddenElements: true })).color).toBe(
      dark.text,
    );
  });
});
