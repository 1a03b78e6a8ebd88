import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function EpisodeScreen() {
  return <Text>Episode</Text>;
}
