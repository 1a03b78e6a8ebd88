import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function QuestionsScreen() {
  return <Text>Questions</Text>;
}
