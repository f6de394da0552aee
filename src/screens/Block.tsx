import type { StackScreenProps } from '@react-navigation/stack';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstPaint } from '../elements/afterFirstPaint';
import { OfflineNotice } from '../features/offline/OfflineNotice';
import { ReloadScrollView, ScreenFrame } from '../elements/ScreenFrame';
import { blockSlug, findBlock } from '../features/links/linking';
import type { RouteParams } from '../navigation/routes';
import { decodeTitle } from '../content/decode';
import { pictureSource } from '../content/deviceScreen';
import { illustrationOf } from '../content/pictures';
import { Button, HTMLRenderer, Message, NotFound, Tag, Text } from '../elements';
import { blockImageLabel } from '../elements/imageAlt';
import { OfflinePicture, usePictureFailure } from '../elements/OfflinePicture';
import { ShareButton } from '../features/links/ShareButton';
import { takeOverPrerendered } from '../features/prerendered/prerendered';
import { SaveButton } from '../features/saved/SaveButton';
import { UpdatedNotice } from '../features/saved/UpdatedMark';
import { useOpened } from '../features/saved/useOpened';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, thin, border } = Theme.gutter;

/**
 * How long before `now` a block was last changed, in English ("3 days ago"). `modified` is a local
 * time without offset; one later than the device clock reads as now, never as a time to come.
 */
export function lastUpdatedPhrase(modified: string, now: Date = new Date()): string {
  const changed = parseISO(modified);
  if (!isValid(changed)) return 'unknown';
  return formatDistance(changed > now ? now : changed, now, { addSuffix: true });
}

/**
 * "3 months ago (2 Sep 2026)": the relative phrase, then the day itself in the device's locale
 * (or `locale`), so a reader can tell the edition apart without doing the sum.
 */
export function lastUpdatedText(modified: string, now: Date = new Date(), locale?: string): string {
  const phrase = lastUpdatedPhrase(modified, now);
  const changed = parseISO(modified);
  if (!isValid(changed)) return phrase;
  return `${phrase} (${dayFormat(locale).format(changed)})`;
}

// Making a date format is the costly part of writing a day (tens of ms on a slow phone): one per
// locale is kept.
const dayFormats = new Map<string | undefined, Intl.DateTimeFormat>();
function dayFormat(locale: string | undefined): Intl.DateTimeFormat {
  let format = dayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
    dayFormats.set(locale, format);
  }
  return format;
}

function MissingBlock() {
  return (
    <Message testID="block-missing" glyph="cancel" title="This block is no longer available">
      It has been removed from the content site. Go back to choose another block.
    </Message>
  );
}

function Illustration({ uri, tint, label }: { uri: string; tint: string; label?: string }) {
  const [failed, onError] = usePictureFailure(uri);
  if (failed) return <OfflinePicture style={styles.offline} />;
  return (
    <Image
      testID="block-image"
      source={{ uri }}
      contentFit="contain"
      tintColor={tint}
      accessibilityLabel={label}
      style={styles.image}
      onError={onError}
    />
  );
}

function BlockScreen({ navigation, route }: StackScreenProps<RouteParams, 'Block'>) {
  const address = route.params;
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const block = contentStore.contentLoaded ? findBlock(contentStore, address) : undefined;
  // The tap is answered with the screen, its title and picture; the text is laid out a frame
  // later (on the web), so a long text never holds up that first paint.
  const painted = useAfterFirstPaint();
  const updated = useOpened(block);

  // The header follows the block: its title and share address change with a reload that renames
  // it (or gives it a new slug); a block gone from the site keeps the last ones.
  const title = block ? decodeTitle(block.title) : undefined;
  const slug = block ? blockSlug(block) : undefined;
  useEffect(() => {
    // An address that named the block by its id shows its slug from now on.
    if (slug !== undefined && 'slug' in address && address.slug !== slug) {
      navigation.setParams({ slug });
    }
  }, [address, slug, navigation]);
  // Set again only when what it shows changes, not on every new record of the same block.
  const header = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!block || header.current === `${title}\n${slug}`) return;
    header.current = `${title}\n${slug}`;
    navigation.setOptions({
      title,
      headerRight: () => (
        <View style={styles.headerControls}>
          <SaveButton block={block} />
          <ShareButton block={block} />
        </View>
      ),
      // The control keeps its width; a long title gives way and ends in an ellipsis.
      headerRightContainerStyle: styles.headerRight,
    });
  }, [block, title, slug, navigation]);

  // A block's page may hold a build-time drawing of this screen: it goes once the screen shows
  // the block's text, or shows that there is none to show (gone from the site, no content).
  const settled = contentStore.contentLoaded || contentStore.isError || !!contentStore.emptyAnswer;
  useEffect(() => {
    if (!block && settled) takeOverPrerendered('Block');
  }, [block, settled]);
  const onTextLaidOut = useCallback(() => takeOverPrerendered('Block'), []);

  if (!block && 'slug' in address) {
    return (
      <ScreenFrame requiresContent>
        <NotFound what="block" name={address.slug} />
      </ScreenFrame>
    );
  }

  const original = block && illustrationOf(block);
  const image = original ? pictureSource(original, contentStore.media, true) : undefined;
  return (
    <ScreenFrame notice={<OfflineNotice />} requiresContent>
      <ReloadScrollView
        testID="block-scroll"
        style={styles.screen}
        contentContainerStyle={styles.content}
      >
        {block ? (
          <>
            {/* The header has room for a few words only: the whole title leads the content. */}
            {/* Not a heading of its own: the header's title, which takes the focus, is that. */}
            <Text testID="block-title" size="h2" weight="bold" style={styles.title}>
              {decodeTitle(block.title)}
            </Text>
            {updated ? <UpdatedNotice /> : null}
            {image ? (
              <Illustration
                uri={image}
                tint={colors.text}
                label={blockImageLabel(block, contentStore.media)}
              />
            ) : null}
            <Tag item={block} style={[styles.tag, { backgroundColor: colors.light }]} />
            {painted ? (
              <>
                <View testID="block-text" onLayout={onTextLaidOut}>
                  <HTMLRenderer html={block.content ?? ''} />
                </View>
                <Text testID="block-updated">
                  Last updated: {lastUpdatedText(block.modified ?? '')}
                </Text>
                <View style={[styles.footer, { borderTopColor: colors.light }]}>
                  <Button
                    text="Feedback"
                    onPress={() => navigation.navigate('Feedback', { id: block.id })}
                  />
                </View>
              </>
            ) : null}
          </>
        ) : (
          <MissingBlock />
        )}
      </ReloadScrollView>
    </ScreenFrame>
  );
}

export default observer(BlockScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRight: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  headerControls: { flexDirection: 'row', alignItems: 'center' },
  content: { paddingHorizontal: layout, paddingBottom: layout, flexGrow: 1 },
  image: { width: '100%', height: 300 },
  offline: { marginBottom: thin },
  title: { marginBottom: layout },
  tag: {
    paddingHorizontal: thin,
    paddingVertical: border,
    borderRadius: border,
  },
  footer: { marginTop: layout, borderTopWidth: 1, paddingTop: layout },
});
