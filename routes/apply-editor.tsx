import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function ApplyEditorScreen() {
  return <Text>Apply editor</Text>;
}
