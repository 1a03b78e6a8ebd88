import { Text } from 'react-native';

// Placeholder until this screen lands.
export default function InviteScreen() {
  return <Text>Invite</Text>;
}
