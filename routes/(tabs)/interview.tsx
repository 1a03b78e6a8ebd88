import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function InterviewScreen() {
  return <Text>Interview</Text>;
}
