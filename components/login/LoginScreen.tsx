/*
 * Renders one form for signing in and registering, and leaves it once the service has accepted.
 * The mode decides the title, the extra name field, the password hints and which auth call is
 * made, while the typed texts live in this component and survive a switch. A press on the submit
 * button runs the callback given to useSubmit, which awaits the auth call and only then navigates.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import type { FieldLabels } from '@/components/errorText';
import { TextField } from '@/components/TextField';
import { ARRIVAL_FOCUS_PROPS, useArrivalFocus } from '@/components/useArrivalFocus';
import { useSubmit } from '@/components/useSubmit';

/**
 * Each mode is also the end of a message key, auth.login or auth.register, which the link button
 * builds from it.
 */
type Mode = 'login' | 'register';

const ICON_SIZE = 140;

// The inputs by the names the service gives them when it refuses one.
const FIELDS: FieldLabels = {
  email: 'auth.email',
  password: 'auth.password',
  displayName: 'auth.displayName',
};

export function LoginScreen() {
  const { t } = useTranslation();
  const { login, register, rememberedEmail } = useAuth();
  const router = useRouter();
  // The router moves between screens; this object is needed to ask whether this very screen still
  // has the focus.
  const navigation = useNavigation();
  const [mode, setMode] = useState<Mode>('login');
  // Until the listener types, the e-mail of an account whose session was lost (it may become
  // known only after this screen opened).
  const [typedEmail, setEmail] = useState<string | null>(null);
  // Null means untouched, and only null falls through. A cleared field holds '', which ?? keeps,
  // so the remembered address does not return while the listener is deleting it.
  const email = typedEmail ?? rememberedEmail ?? '';
  const [password, setPassword] = useState('');
  // Kept here and not in the field, which is unmounted in login mode, so the name is still there
  // after switching back and forth.
  const [displayName, setDisplayName] = useState('');
  const heading = useArrivalFocus<Text>();

  const title = t(mode === 'login' ? 'auth.login' : 'auth.register');
  const otherMode: Mode = mode === 'login' ? 'register' : 'login';

  // There is no catch in the callback: a refusal has to leave it as a rejection, which skips the
  // navigation and lets useSubmit see the error.
  const { busy, submit } = useSubmit(
    async () => {
      if (mode === 'login') await login(email.trim(), password);
      else await register(email.trim(), password, displayName.trim());
      // A listener who closed the form while it was sent is elsewhere now: stay there.
      if (!navigation.isFocused()) return;
      // Opened from a link there is nothing to go back to; the live screen is home.
      if (router.canGoBack()) router.back();
      else router.replace('/live');
    },
    { fields: FIELDS },
  );

  // With the keyboard open, the "handled" setting lets a tap on a button act at once; by default
  // the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={require('@/assets/icon.png')}
          style={styles.icon}
          accessibilityRole="image"
          accessibilityLabel={t('common.appName')}
        />
        <Text
          ref={heading}
          style={styles.heading}
          accessibilityRole="header"
          {...ARRIVAL_FOCUS_PROPS}
        >
          {title}
        </Text>
        {mode === 'register' && (
          <TextField
            style={styles.input}
            value={displayName}
            onChangeText={setDisplayName}
            label={t('auth.displayName')}
            autoComplete="name"
            textContentType="name"
          />
        )}
        <TextField
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          label={t('auth.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
        />
        <TextField
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          label={t('auth.password')}
          secureTextEntry
          // A password manager offers the saved password to sign in and a new one to register.
          autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
          textContentType={mode === 'login' ? 'password' : 'newPassword'}
        />
        <Button
          size="large"
          label={title}
          busy={busy}
          onPress={() => void submit()}
          style={styles.submit}
        />
        <Button
          variant="link"
          label={t(`auth.${otherMode}`)}
          onPress={() => setMode(otherMode)}
          style={styles.switch}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content grows to at least the height of the screen, which centres a short form and still
 * lets a tall one scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing(3), gap: spacing(1.5) },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: spacing(3),
    alignSelf: 'center',
    marginBottom: spacing(2),
  },
  heading: {
    color: colors.text,
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: spacing(1),
  },
  input: { paddingHorizontal: spacing(2), paddingVertical: spacing(1.5) },
  submit: { marginTop: spacing(1) },
  switch: { alignItems: 'center', paddingVertical: spacing(1.5) },
});
