import { useRouter } from 'expo-router';

import { Button } from './Button';

/** What a signed-out listener sees in place of a write: a text that opens the sign-in. */
export function LoginLink({ label }: { label: string }) {
  const router = useRouter();
  return <Button variant="link" label={label} onPress={() => router.push('/login')} />;
}
