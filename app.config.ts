import type { ConfigContext, ExpoConfig } from 'expo/config';

// Endpoints come from the environment at build time; when a variable is unset the
// value stays absent so the app falls back to the local station.
const apiUrl = process.env.RADIO_API_URL;
const streamUrl = process.env.RADIO_STREAM_URL;
const streamUrlLow = process.env.RADIO_STREAM_URL_LOW;
const pushProjectId = process.env.RADIO_PUSH_PROJECT_ID;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Radio Morvela',
  slug: 'radio-morvela',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'morvela',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'org.morvela.radio',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0f1419' },
    // Only what playback, interviews, push and the profile photo use; the libraries'
    // own manifests ask for more, which the blocked list strips at merge time.
    permissions: [
      'INTERNET',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'POST_NOTIFICATIONS',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      // A call's microphone and a gap's recording go on while the phone is locked.
      'FOREGROUND_SERVICE_MICROPHONE',
    ],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-font',
    'expo-localization',
    // Its backup rules keep the token store out of cloud backups and device transfers.
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-screen-orientation',
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        enableBackgroundRecording: true,
        microphonePermission: 'Radio Morvela records your voice during live interviews.',
      },
    ],
    ['expo-notifications', { defaultChannel: 'default' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Radio Morvela uses your photos for your profile picture.',
        cameraPermission: false,
      },
    ],
    '@livekit/react-native-expo-plugin',
    './plugins/withCleartextPolicy',
    './plugins/withMicrophoneService',
  ],
  extra: {
    ...(apiUrl !== undefined && { apiUrl }),
    ...(streamUrl !== undefined && { streamUrl }),
    ...(streamUrlLow !== undefined && { streamUrlLow }),
    ...(pushProjectId !== undefined && { eas: { projectId: pushProjectId } }),
  },
});
