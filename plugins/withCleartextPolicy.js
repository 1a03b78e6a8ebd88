const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const URL_KEYS = ['apiUrl', 'streamUrl', 'streamUrlLow'];

/**
 * Plain HTTP is allowed only when a configured endpoint is http. An endpoint left unset
 * falls back to the developer's local station, which is http.
 */
function allowsCleartext(extra) {
  return URL_KEYS.some((key) => {
    const url = extra?.[key];
    return typeof url !== 'string' || /^http:/i.test(url.trim());
  });
}

const withCleartextPolicy = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = String(allowsCleartext(config.extra));
    return mod;
  });

module.exports = withCleartextPolicy;
module.exports.allowsCleartext = allowsCleartext;
