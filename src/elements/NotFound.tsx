import { MaterialCommunityIcons } from './Glyph';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { Button } from './Button';
import { Text } from './Text';

export interface NotFoundProps {
  /** What the address named, e.g. "block" or "area". */
  what: string;
  /** The name as the address gave it. */
  name: string;
}

/** What a screen shows for an address that names nothing the content holds. */
export function NotFound({ what, name }: NotFoundProps) {
  const { colors } = useColorSet();
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  return (
    <View testID="not-found" style={styles.fill}>
      <MaterialCommunityIcons
        name="map-marker-question-outline"
        size={Theme.font.size.h1}
        color={colors.text}
        aria-hidden
      />
      <Text size="h3" weight="bold" style={styles.line} accessibilityRole="header">
        Nothing at this address
      </Text>
      <Text style={styles.line}>
        There is no {what} “{name}”. It may have been renamed or removed.
      </Text>
      <Button
        testID="not-found-body-map"
        text="Go to the body map"
        style={styles.button}
        // Up to the tab navigator, which shows the Body tab with its stack back at its start.
        onPress={() => navigation.navigate('BodyTab', { screen: 'Body' })}
      />
    </View>
  );
}

const { layout, thin } = Theme.gutter;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: layout },
  line: { textAlign: 'center', marginTop: thin },
  button: { marginTop: layout, alignSelf: 'stretch' },
});
