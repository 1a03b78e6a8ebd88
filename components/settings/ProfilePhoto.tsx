/*
 * Shows the photo of the signed-in user, or the initials in a circle when there is none, with
 * buttons to choose, change or remove it. Both writes go through one useSubmit, so they share a
 * busy flag and neither starts while the other runs. Choosing goes through the picker first, then,
 * inside the guarded write, through the resize, the form and the upload. The user each write
 * returns is handed to updateUser, and the component reads the user from the auth context.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { PublicUser } from '@/service';
import { useApi, useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import { createImageForm } from '@/components/imageForm';
import { choosePicture } from '@/components/choosePicture';
import { toProfileJpeg } from '@/components/photoPicker';
import { initials } from './initials';
import { useSubmit } from '@/components/useSubmit';

/**
 * Joined with the address of the resized file to make the upload part, so the type has to agree
 * with the format that toProfileJpeg writes.
 */
export const PROFILE_PHOTO_PART = { name: 'profil.jpg', type: 'image/jpeg' } as const;

/**
 * Half of it is the corner radius: 64 wide with a radius of 32 is a full circle, for the picture
 * and the placeholder alike.
 */
const CIRCLE = 64;

export function ProfilePhoto() {
  const { t } = useTranslation();
  const api = useApi();
  const { user, updateUser } = useAuth();
  // The permission request and the picker come before the write and are not guarded by it.
  const { busy, submit: change } = useSubmit(async (write: () => Promise<PublicUser>) =>
    updateUser(await write()),
  );

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, signed in or not.
  if (user === null) return null;
  const hasPhoto = user.photoUrl !== null && user.photoUrl !== '';

  async function pick() {
    // A null means there is nothing to upload. The write is then not started, so busy does not
    // change and no alert appears.
    const image = await choosePicture(true, t);
    if (image === null) return;
    // The resize and the form are made inside the write, so a failure in either is told in the
    // same alert as a refused upload and clears busy too.
    await change(async () => {
      const jpeg = await toProfileJpeg(image);
      const form = await createImageForm({ uri: jpeg, ...PROFILE_PHOTO_PART });
      return api.profile.setPhoto(form);
    });
  }

  function remove() {
    // The promise can be dropped because submit catches what the write throws and tells it in an
    // alert.
    void change(() => api.profile.removePhoto());
  }

  const chooseLabel = t(hasPhoto ? 'settings.changePhoto' : 'settings.choosePhoto');
  return (
    <View style={styles.row}>
      {hasPhoto ? (
        <Image
          source={{ uri: user.photoUrl ?? undefined }}
          style={styles.circle}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('settings.profilePhoto')}
        />
      ) : (
        <View style={[styles.circle, styles.placeholder]}>
          <Text style={styles.initials}>{initials(user.displayName)}</Text>
        </View>
      )}
      <View style={styles.details}>
        <Text style={styles.label}>{t('settings.profilePhoto')}</Text>
        <Text style={styles.hint}>{t('settings.photoHint')}</Text>
        <View style={styles.buttons}>
          <Button
            variant="link"
            size="small"
            label={chooseLabel}
            busy={busy}
            onPress={() => void pick()}
          />
          {hasPhoto && (
            <Button
              variant="link"
              size="small"
              color={colors.danger}
              label={t('settings.removePhoto')}
              busy={busy}
              onPress={remove}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  placeholder: {
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.primary, fontSize: 22, fontWeight: '700' },
  details: { flex: 1, gap: spacing(0.5) },
  label: { color: colors.text, fontSize: 15, fontWeight: '600' },
  hint: { color: colors.textMuted, fontSize: 13 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2), marginTop: spacing(0.5) },
});
