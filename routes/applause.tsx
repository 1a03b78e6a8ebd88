import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function ApplauseScreen() {
  return <Text>Applause</Text>;
}
