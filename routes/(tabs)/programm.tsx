import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function ProgrammScreen() {
  return <Text>Programm</Text>;
}
