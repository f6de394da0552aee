import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Theme, withAlpha } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { Text } from '../../elements/Text';

/** The veil over the page until it has first loaded: the page shows through it. */
export function LoadingLayer() {
  const { colors } = useColorSet();
  return (
    <View
      testID="browser-loading"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        { backgroundColor: withAlpha(colors.background, 'translucent') },
      ]}
    >
      <ActivityIndicator size="large" />
    </View>
  );
}

/** Shown in place of the page for an address that is not http or https; it is never loaded. */
export function UnsupportedAddress({ uri }: { uri: string }) {
  return (
    <View testID="browser-unsupported" style={[styles.centre, styles.message]}>
      <Text size="h3" weight="bold" style={styles.line}>
        This link can’t be opened here
      </Text>
      <Text style={styles.line}>Only web pages (http and https) open in the app.</Text>
      <Text size="sm" selectable numberOfLines={3} style={styles.line}>
        {uri}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, paddingHorizontal: Theme.gutter.layout },
  line: { textAlign: 'center', marginBottom: Theme.gutter.thin },
});
