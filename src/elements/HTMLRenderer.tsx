import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHTML, {
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { environment } from '../content/environment';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { HTMLImage } from './html/HTMLImage';
import { linkKeys } from './html/linkKeys';
import { openLink } from './html/links';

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

/**
 * HTML content as native text and images in the app's theme. It does not scroll by itself; links
 * open the Browser route of the stack it is shown in. Laid out again only when `html`, the colour
 * scheme or the window size changes.
 */
export const HTMLRenderer = memo(function HTMLRenderer({ html }: HTMLRendererProps) {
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
      enableExperimentalMarginCollapsing
    />
  );
});
