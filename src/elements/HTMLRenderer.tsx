import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import RenderHTML, {
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { environment } from '../content/environment';
import { plainText } from '../content/plainText';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { Button } from './Button';
import { ErrorBoundary } from './ErrorBoundary';
import { withinBudget } from './html/budget';
import { HTMLImage } from './html/HTMLImage';
import { linkKeys } from './html/linkKeys';
import { openLink } from './html/links';
import { Text } from './Text';

export interface HTMLRendererProps {
  /** The HTML text, e.g. a block's or a page's `content`. */
  html: string;
}

const { family, size } = Theme.font;

/** The only families the renderer may use; it drops any other. */
const systemFonts = [family.light, family.regular, family.bold];

const heading: MixedStyleDeclaration = { fontFamily: family.bold, fontWeight: '800' };

/** Links as the renderer draws them, answering the keyboard too. */
const HTMLLink: CustomMixedRenderer = ({ InternalRenderer, textProps, ...props }) => (
  <InternalRenderer {...props} textProps={{ ...textProps, ...linkKeys }} />
);

const renderers: CustomTagRendererRecord = { img: HTMLImage, a: HTMLLink };

// Pasted text brings its own colours, faces and sizes; the theme's win, so text stays readable in
// both schemes.
const ignoredStyles: RenderHTMLProps['ignoredStyles'] = [
  'color',
  'backgroundColor',
  'fontFamily',
  'fontSize',
];

// Plain text is shown a part at a time: one text run of megabytes is itself slow to lay out, and
// the block should open at once.
export const PLAIN_TEXT_PART = 50_000;

/** The end of the part of `text` that `parts` parts show, at a line break where there is one. */
function partEnd(text: string, parts: number): number {
  const end = parts * PLAIN_TEXT_PART;
  if (end >= text.length) return text.length;
  const line = text.lastIndexOf('\n', end);
  return line > end - PLAIN_TEXT_PART / 2 ? line : end;
}

/** Content that cannot be laid out as HTML, as its text with a note saying why it looks plain. */
function PlainContent({ html, reason }: { html: string; reason: 'large' | 'failed' }) {
  const { colors } = useColorSet();
  const text = useMemo(() => plainText(html), [html]);
  const [parts, setParts] = useState(1);
  const end = partEnd(text, parts);
  const more = end < text.length;
  return (
    <View testID="html-plain">
      <Text
        size="sm"
        color="textLight"
        style={[plain.note, { borderColor: colors.light }]}
        accessibilityRole="text"
      >
        {reason === 'large'
          ? 'This text is too long to show with its formatting, so it is shown as plain text.'
          : 'This text could not be shown with its formatting, so it is shown as plain text.'}
        {more ? ' It is shown a part at a time.' : ''}
      </Text>
      <Text testID="html-plain-text" selectable>
        {more ? `${text.slice(0, end)}…` : text}
      </Text>
      {more ? (
        <Button
          testID="html-plain-more"
          text="Show more of the text"
          onPress={() => setParts((n) => n + 1)}
        />
      ) : null}
    </View>
  );
}

const plain = StyleSheet.create({
  note: {
    borderWidth: 1,
    borderRadius: Theme.gutter.border,
    padding: Theme.gutter.thin,
    marginVertical: Theme.gutter.thin,
  },
});

/**
 * HTML content as native text and images in the app's theme. It does not scroll by itself; links
 * open the Browser route of the stack it is shown in. Laid out again only when `html`, the colour
 * scheme or the window size changes. Content too large or too deeply nested to lay out quickly,
 * or that fails to lay out, is shown as plain text instead.
 */
export const HTMLRenderer = memo(function HTMLRenderer({ html }: HTMLRendererProps) {
  const fits = useMemo(() => withinBudget(html), [html]);
  if (!fits) return <PlainContent html={html} reason="large" />;
  return (
    <ErrorBoundary
      key={html}
      onError={(error) => console.warn('Content failed to lay out:', error)}
      fallback={() => <PlainContent html={html} reason="failed" />}
    >
      <RichContent html={html} />
    </ErrorBoundary>
  );
});

function RichContent({ html }: HTMLRendererProps) {
  const { width } = useWindowDimensions();
  const { colors } = useColorSet();
  const navigation = useContext(NavigationContext);

  const source = useMemo(() => ({ html, baseUrl: environment.domain }), [html]);

  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily: family.regular, color: colors.text, fontSize: size.p }),
    [colors.text],
  );

  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      h1: heading,
      h2: heading,
      h3: heading,
      h4: heading,
      h5: heading,
      h6: heading,
      li: { marginTop: -4, marginBottom: 4 },
      a: {
        color: colors.textAccent,
        textDecorationColor: colors.textAccent as TextStyle['textDecorationColor'],
      },
    }),
    [colors.textAccent],
  );

  const onLinkPress = useCallback(
    (_event: unknown, href: string) => openLink(navigation, href),
    [navigation],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: onLinkPress } }),
    [onLinkPress],
  );

  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      systemFonts={systemFonts}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderers={renderers}
      renderersProps={renderersProps}
      ignoredStyles={ignoredStyles}
      enableExperimentalMarginCollapsing
    />
  );
}
