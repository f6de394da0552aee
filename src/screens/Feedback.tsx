// Placeholder until this screen is built.
import { Text, View } from 'react-native';

export default function FeedbackScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Feedback</Text>
    </View>
  );
}
