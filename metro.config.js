const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web each module runs on first use; native keeps the load order of its imports.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// zod's messages in every language are more than half of it; the app only ever uses the
// English ones it sets by default.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/](v4[\\/])?locales[\\/]index\.c?js$/;
const ENGLISH_ONLY = path.join(__dirname, 'plugins', 'zodEnglishLocale.js');

// The native audio-room SDK's index re-exports its React hooks and components, which pull
// in a components package of some 200 KB that the app never calls; only the global
// registration and the audio session are used. Metro cannot drop unused re-exports.
const LIVEKIT_NATIVE = /[\\/]node_modules[\\/]@livekit[\\/]react-native[\\/]/;
const NO_LIVEKIT_COMPONENTS = path.join(__dirname, 'plugins', 'livekitComponentsStandIn.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@livekit/components-react' && LIVEKIT_NATIVE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NO_LIVEKIT_COMPONENTS };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY };
  }
  return resolved;
};

module.exports = config;
