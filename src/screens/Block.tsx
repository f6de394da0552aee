// Placeholder until this screen is built.
import { Text, View } from 'react-native';

export default function BlockScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Block</Text>
    </View>
  );
}
