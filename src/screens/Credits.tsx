// Placeholder until this screen is built.
import { Text, View } from 'react-native';

export default function CreditsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Credits</Text>
    </View>
  );
}
