import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { MaterialCommunityIcons } from './Glyph';
import { Text } from './Text';

export interface StatusProps {
  /** Show the error prompt whenever no load is under way, whatever the store's error flag says. */
  error?: boolean;
  /** What the site lacks for this screen, said in place of a blank area ("… has no … yet."). */
  empty?: string;
}

/** Prompt shown when content could not be loaded. */
export const ERROR_PROMPT = 'Sorry, something went wrong, tap to retry.';

/** What a load that brought no blocks (or no categories) leaves on a screen with nothing else. */
export const noContentText = (what: string) => `The content site has no ${what} yet.`;

/**
 * Stands in for a screen's content while the content store has nothing to show for it. The whole
 * area reloads all content on a tap, in every state, also while a load is already under way.
 */
export const Status = observer(function Status({ error = false, empty }: StatusProps) {
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const { isLoading, isError, emptyAnswer } = contentStore;
  // The site answered, without what this screen needs: say so rather than call it an error.
  const nothing =
    isLoading || isError
      ? undefined
      : emptyAnswer && !contentStore.contentLoaded
        ? noContentText(emptyAnswer)
        : empty;
  const showPrompt = !isLoading && !nothing && (isError || error);

  return (
    <TouchableOpacity
      testID="status"
      style={[StyleSheet.absoluteFill, styles.centre]}
      onPress={() => contentStore.loadData()}
      accessibilityRole="button"
      accessibilityLabel={
        isLoading
          ? 'Loading content'
          : nothing
            ? `${nothing} Tap to retry.`
            : showPrompt
              ? ERROR_PROMPT
              : 'Load content'
      }
      accessibilityState={{ busy: isLoading }}
    >
      {isLoading ? (
        <ActivityIndicator testID="status-loading" size="large" color={colors.text} />
      ) : nothing ? (
        <View testID="status-empty" style={styles.centre}>
          <MaterialCommunityIcons name="cancel" size={Theme.font.size.h1} color={colors.text} />
          <Text style={[styles.prompt, styles.words]}>
            {nothing} <Text weight="bold">Tap to retry</Text>.
          </Text>
        </View>
      ) : showPrompt ? (
        <View testID="status-error" style={styles.centre}>
          <MaterialCommunityIcons name="alert" size={Theme.font.size.h1} color={colors.text} />
          <Text style={styles.prompt}>
            Sorry, something went wrong, <Text weight="bold">tap to retry</Text>.
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  prompt: { width: 200, marginTop: Theme.gutter.thin, textAlign: 'center' },
  // A whole sentence of its own: room for it and its retry on two lines.
  words: { width: 260 },
});
