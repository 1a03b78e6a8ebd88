const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The notification library's own service is declared for short tasks only; a call's
// microphone in the background needs the microphone type (Android 14 and later).
const SERVICE = 'app.notifee.core.ForegroundService';

function withMicrophoneService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    services.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'microphone',
        'tools:replace': 'android:foregroundServiceType',
      },
    });
    application.service = services;
    return mod;
  });
}

module.exports = withMicrophoneService;
