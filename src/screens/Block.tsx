import type { StackScreenProps } from '@react-navigation/stack';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../elements/Glyph';
import { ScreenFrame, useReloadControl } from '../elements/screenFrame';
import type { RouteParams } from '../app/routes';
import { decodeTitle } from '../content/decode';
import { useMountEffect } from '../content/useMountEffect';
import { Button, HTMLRenderer, Status, Tag, Text } from '../elements';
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
        {block ? (
          <>
            {block.image ? (
              <Image
                testID="block-image"
                source={{ uri: block.image }}
                contentFit="contain"
                tintColor={colors.text}
                style={styles.image}
              />
            ) : null}
            <Tag item={block} style={[styles.tag, { backgroundColor: colors.light }]} />
            <HTMLRenderer html={block.content} />
            <Text testID="block-updated">Last updated: {lastUpdatedPhrase(block.modified)}</Text>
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
  tag: {
    paddingHorizontal: thin,
    paddingVertical: border,
    borderRadius: border,
  },
  footer: { marginTop: layout, borderTopWidth: 1, paddingTop: layout },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: layout },
  missingLine: { textAlign: 'center', marginTop: thin },
});
