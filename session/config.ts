/*
 * Turns the build's Expo configuration into the addresses, push project id and version that the
 * app uses. resolveConfig works only from its arguments. It runs once when the module loads, and
 * the exported constants are taken from that one result, so a later change of the sources does not
 * reach them.
 */
import Constants from 'expo-constants';

// Development defaults: a station and stream server on the developer's own machine.
export const DEFAULT_API_URL = 'http://127.0.0.1:3000';
export const DEFAULT_STREAM_URL = 'http://127.0.0.1:8000/stream';
export const DEFAULT_STREAM_URL_LOW = 'http://127.0.0.1:8000/stream-low';

export interface AppConfig {
  apiUrl: string;
  streamUrl: string;
  streamUrlLow: string;
  pushProjectId: string | null;
  appVersion: string | null;
}

interface BuildConfig {
  version?: string | null;
  extra?: Record<string, unknown> | null;
}

interface EasConfig {
  projectId?: string | null;
}

function textOr(value: unknown, fallback: string): string {
  // Only an absent value falls back; an empty text is a deliberate setting.
  return typeof value === 'string' ? value : fallback;
}

/**
 * Unlike textOr, this treats an empty text as absent: '' as the project id in extra.eas lets the
 * easConfig id through, and a version of '' becomes null.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function resolveConfig(
  expoConfig: BuildConfig | null | undefined,
  easConfig?: EasConfig | null,
): AppConfig {
  const extra = expoConfig?.extra ?? {};
  // The cast checks nothing at run time; the optional chaining and the typeof test in nonEmptyText
  // below do that.
  const eas = extra.eas as EasConfig | null | undefined;
  return {
    apiUrl: textOr(extra.apiUrl, DEFAULT_API_URL),
    streamUrl: textOr(extra.streamUrl, DEFAULT_STREAM_URL),
    streamUrlLow: textOr(extra.streamUrlLow, DEFAULT_STREAM_URL_LOW),
    pushProjectId: nonEmptyText(eas?.projectId) ?? nonEmptyText(easConfig?.projectId),
    appVersion: nonEmptyText(expoConfig?.version),
  };
}

const config = resolveConfig(Constants.expoConfig, Constants.easConfig);

export const API_URL = config.apiUrl;
export const STREAM_URL = config.streamUrl;
export const STREAM_URL_LOW = config.streamUrlLow;
export const PUSH_PROJECT_ID = config.pushProjectId;
export const APP_VERSION = config.appVersion;
