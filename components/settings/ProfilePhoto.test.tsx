/*
 * Drives the profile photo control through its buttons and checks what each step passes on:
 * picker, resize, form, upload and updateUser. The picker and the form builder are replaced as
 * modules, so the uploaded form is a plain object that can be compared. The picker's state is
 * shared by the tests and reset before each one, while the API and the auth are built anew for
 * each render. A deferred promise holds a step open where the state in the middle matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiClientError, type MessageKey, type PublicUser } from '@/service';
import { i18n } from '@/session/i18n';
import { fakeApi } from '@/test/fakeApi';
import { deferred } from '@/test/fakes/deferred';
import type { FakePhotoPicker } from '@/test/fakes/photoPicker';
import { createFakeAuth, renderWithProviders } from '@/test/render';
import type { ImagePart } from '@/components/imageForm';
import { ProfilePhoto } from './ProfilePhoto';
import { LISTENER } from '@/test/fixtures/users';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock('@/components/photoPicker', () =>
  require('@/test/fakes/photoPicker').createFakePhotoPicker(),
);
// The form's platform parts are tested beside it; here it only has to carry the part.
jest.mock('@/components/imageForm', () => ({
  createImageForm: jest.fn(async (part: ImagePart) => ({ part })),
}));
/**
 * This is the module object the component's imports resolve to, so a state set or an answer queued
 * here reaches the code under test.
 */
const picker = jest.requireMock('@/components/photoPicker') as FakePhotoPicker;

const t = (key: MessageKey) => i18n.t(key);

/**
 * The same user as LISTENER except for the photo address, so the two stand for the states with and
 * without a photo.
 */
const withPhoto: PublicUser = { ...LISTENER, photoUrl: 'http://station.test/media/files/p1' };

/**
 * The two writes answer with opposite users: setting gives the one with a photo, removing the one
 * without. A test can therefore tell from updateUser which answer was handed on.
 */
function createApi() {
  return fakeApi({
    profile: {
      setPhoto: jest.fn(async (_form: FormData): Promise<PublicUser> => withPhoto),
      removePhoto: jest.fn(async (): Promise<PublicUser> => LISTENER),
    },
  });
}

/**
 * A test that needs a failing or a held write prepares its own api and passes it in; the others
 * get a fresh one.
 */
function renderPhoto(user: PublicUser | null, api = createApi()) {
  const auth = createFakeAuth({ api, user });
  renderWithProviders(<ProfilePhoto />, { auth });
  return { api, auth };
}

const button = (key: MessageKey) => screen.getByRole('button', { name: t(key) });
// Starts the operation without waiting for it, so a held step can be looked at.
const tap = (key: MessageKey) =>
  act(async () => {
    fireEvent.press(button(key));
  });

let alert: jest.SpyInstance;
// The buttons are found by their translated names, so the language has to be settled before the
// first lookup.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  picker.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('ProfilePhoto', () => {
  it('renders nothing while signed out', () => {
    renderPhoto(null);
    expect(screen.queryByText(t('settings.profilePhoto'))).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the initials and only the choose button without a photo', () => {
    renderPhoto(LISTENER);
    expect(screen.getByText('DB')).toBeOnTheScreen();
    expect(button('settings.choosePhoto')).toBeEnabled();
    expect(screen.queryByRole('button', { name: t('settings.removePhoto') })).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('shows the picture with change and remove buttons when a photo is set', () => {
    renderPhoto(withPhoto);
    expect(screen.getByRole('image').props.source).toEqual({ uri: withPhoto.photoUrl });
    expect(screen.queryByText('DB')).toBeNull();
    expect(button('settings.changePhoto')).toBeEnabled();
    expect(button('settings.removePhoto')).toBeEnabled();
  });

  it.each([
    ['the permission is refused', { granted: false }],
    ['the picker is cancelled', { picked: null }],
  ])('does nothing when %s', async (_case, state) => {
    // Only the named field changes; the rest of the state stays as the reset left it, so each case
    // has one reason to stop.
    Object.assign(picker.state, state);
    const { api, auth } = renderPhoto(LISTENER);
    await tap('settings.choosePhoto');
    expect(picker.toProfileJpeg).not.toHaveBeenCalled();
    expect(api.profile.setPhoto).not.toHaveBeenCalled();
    expect(auth.updateUser).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(button('settings.choosePhoto')).toBeEnabled();
  });

  it('crops square, uploads the 320 px JPEG as profil.jpg and hands the answer on', async () => {
    const upload = deferred<PublicUser>();
    const api = createApi();
    // Holding the upload keeps the write running, so the disabled button can be seen before the
    // answer arrives.
    api.profile.setPhoto.mockImplementationOnce(() => upload.promise);
    const { auth } = renderPhoto(LISTENER, api);
    await tap('settings.choosePhoto');

    expect(picker.pickImage).toHaveBeenCalledWith({ crop: true });
    expect(picker.toProfileJpeg).toHaveBeenCalledWith(picker.state.picked);
    expect(api.profile.setPhoto).toHaveBeenCalledTimes(1);
    // The address carries ".320.jpg" after the picked name: the form must get the resized file,
    // not the picked one.
    expect(api.profile.setPhoto.mock.calls[0][0]).toEqual({
      part: { uri: 'file:///picked/photo.heic.320.jpg', name: 'profil.jpg', type: 'image/jpeg' },
    });
    // The upload is still open here, and the button comes back only once it has resolved below.
    expect(button('settings.choosePhoto')).toBeDisabled();

    await act(async () => upload.resolve(withPhoto));
    expect(auth.updateUser).toHaveBeenCalledWith(withPhoto);
    expect(button('settings.choosePhoto')).toBeEnabled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('is not busy while the picker is open', async () => {
    // The pick is held open before any write has begun. Busy belongs to the write alone, so the
    // button must still be enabled.
    const pick = deferred<null>();
    picker.pickImage.mockImplementationOnce(() => pick.promise);
    renderPhoto(LISTENER);
    await tap('settings.choosePhoto');
    expect(button('settings.choosePhoto')).toBeEnabled();
    // Answering null ends the pick as a cancel, so no open step is left behind when the test
    // finishes.
    await act(async () => pick.resolve(null));
  });

  it.each([
    ['the upload is refused', 'upload'],
    ['the resize fails', 'resize'],
  ])('alerts and clears busy when %s', async (_case, failing) => {
    const api = createApi();
    // The two failures hit different steps of one guarded write: the resize throws before the
    // upload is reached, the refusal comes from the upload itself. Both must end in an alert and a
    // usable button.
    if (failing === 'upload') {
      api.profile.setPhoto.mockRejectedValueOnce(
        new ApiClientError(400, 'photoOnly', 'Only photos.'),
      );
    } else {
      picker.state.resizeError = new Error('Cannot decode the image');
    }
    const { auth } = renderPhoto(LISTENER, api);
    await tap('settings.choosePhoto');
    // A platform's own failure text is English whatever the language: the title says it all.
    const message = failing === 'upload' ? 'Only photos.' : '';
    expect(alert).toHaveBeenCalledWith(t('common.error'), message);
    expect(auth.updateUser).not.toHaveBeenCalled();
    expect(button('settings.choosePhoto')).toBeEnabled();
  });

  it('removes the photo without asking and hands the answer on', async () => {
    const { api, auth } = renderPhoto(withPhoto);
    await tap('settings.removePhoto');
    expect(api.profile.removePhoto).toHaveBeenCalledTimes(1);
    expect(api.profile.setPhoto).not.toHaveBeenCalled();
    expect(auth.updateUser).toHaveBeenCalledWith(LISTENER);
  });

  it('alerts when the removal fails and lets the listener try again', async () => {
    const api = createApi();
    // A plain Error, unlike an ApiClientError, brings no text of its own into the alert, so the
    // message expected below is empty.
    api.profile.removePhoto.mockRejectedValueOnce(new Error('Network request failed'));
    const { auth } = renderPhoto(withPhoto, api);
    await tap('settings.removePhoto');
    expect(alert).toHaveBeenCalledWith(t('common.error'), '');
    expect(auth.updateUser).not.toHaveBeenCalled();
    // Both buttons follow the same busy flag, so both have to be usable again.
    expect(button('settings.removePhoto')).toBeEnabled();
    expect(button('settings.changePhoto')).toBeEnabled();
  });
});
