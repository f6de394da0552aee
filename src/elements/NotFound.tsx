import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { Message, messageStyles } from './Message';

export interface NotFoundProps {
  /** What the address named, e.g. "block" or "area". */
  what: string;
  /** The name as the address gave it. */
  name: string;
}

/** What a screen shows for an address that names nothing the content holds. */
export function NotFound({ what, name }: NotFoundProps) {
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  return (
    <Message
      testID="not-found"
      glyph="map-marker-question-outline"
      title="Nothing at this address"
      titleRole="header"
      actions={
        <Button
          testID="not-found-body-map"
          text="Go to the body map"
          style={[messageStyles.action, styles.wide]}
          // Up to the tab navigator, which shows the Body tab with its stack back at its start.
          onPress={() => navigation.navigate('BodyTab', { screen: 'Body' })}
        />
      }
    >
      There is no {what} “{name}”. It may have been renamed or removed.
    </Message>
  );
}

const styles = StyleSheet.create({ wide: { alignSelf: 'stretch' } });
