import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function LiveScreen() {
  return <Text>Dengê Morvela</Text>;
}
