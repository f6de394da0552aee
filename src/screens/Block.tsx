import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenFrame, useReloadButton, useReloadControl } from '../elements/screenFrame';
import type { RouteParams } from '../app/routes';
import { decodeTitle } from '../content/decode';
import { useMountEffect } from '../content/useMountEffect';
import { Button, HTMLRenderer, Status, Tag, Text } from '../elements';
import { blockImageLabel } from '../elements/imageAlt';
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
  const day = changed.toLocaleDateString(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return `${phrase} (${day})`;
}

function MissingBlock() {
  const { colors } = useColorSet();
  return (
    <View testID="block-missing" style={styles.missing}>
      <MaterialCommunityIcons
        name="cancel"
        size={Theme.font.size.h1}
        color={colors.text}
        aria-hidden
      />
      <Text size="h3" weight="bold" style={styles.missingLine}>
        This block is no longer available
      </Text>
      <Text style={styles.missingLine}>
        It has been removed from the content site. Go back to choose another block.
      </Text>
    </View>
  );
}

function BlockScreen({ navigation, route }: StackScreenProps<RouteParams, 'Block'>) {
  const { id } = route.params;
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const reload = useReloadControl();
  const reloadButton = useReloadButton();

  // Once, on first show: a reload that renames the block leaves the header as it was.
  useMountEffect(() => {
    const opened = contentStore.getBlockById(id);
    if (opened) navigation.setOptions({ title: decodeTitle(opened.title) });
  });

  if (!contentStore.contentLoaded) {
    return (
      <ScreenFrame>
        <Status />
      </ScreenFrame>
    );
  }

  const block = contentStore.getBlockById(id);
  return (
    <ScreenFrame>
      <ScrollView
        testID="block-scroll"
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={reload}
      >
        {reloadButton}
        {block ? (
          <>
            {/* The header has room for a few words only: the whole title leads the content. */}
            {/* Not a heading of its own: the header's title, which takes the focus, is that. */}
            <Text testID="block-title" size="h2" weight="bold" style={styles.title}>
              {decodeTitle(block.title)}
            </Text>
            {block.image ? (
              <Image
                testID="block-image"
                source={{ uri: block.image }}
                contentFit="contain"
                tintColor={colors.text}
                accessibilityLabel={blockImageLabel(block, contentStore.media)}
                style={styles.image}
              />
            ) : null}
            <Tag item={block} style={[styles.tag, { backgroundColor: colors.light }]} />
            <HTMLRenderer html={block.content} />
            <Text testID="block-updated">Last updated: {lastUpdatedText(block.modified)}</Text>
            <View style={[styles.footer, { borderTopColor: colors.light }]}>
              <Button text="Feedback" onPress={() => navigation.navigate('Feedback', { id })} />
            </View>
          </>
        ) : (
          <MissingBlock />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default observer(BlockScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: layout, paddingBottom: layout, flexGrow: 1 },
  image: { width: '100%', height: 300 },
  title: { marginBottom: layout },
  tag: {
    paddingHorizontal: thin,
    paddingVertical: border,
    borderRadius: border,
  },
  footer: { marginTop: layout, borderTopWidth: 1, paddingTop: layout },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: layout },
  missingLine: { textAlign: 'center', marginTop: thin },
});
