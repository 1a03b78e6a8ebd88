import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function MediathekScreen() {
  return <Text>Mediathek</Text>;
}
