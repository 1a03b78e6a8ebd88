import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function SettingsScreen() {
  return <Text>Settings</Text>;
}
