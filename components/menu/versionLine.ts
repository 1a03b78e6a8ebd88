import * as Application from 'expo-application';

import { APP_VERSION } from '@/session/config';

const FALLBACK_VERSION = '1.0.0';

interface VersionSource {
  /** What the installed package reports; absent on web. */
  name: string | null;
  build: string | null;
  /** The build configuration's version, for platforms without a package. */
  configVersion: string | null;
}

/** "Version 1.4.0 (42)"; the word is the same in every language. */
export function versionLine({ name, build, configVersion }: VersionSource): string {
  const version = name || configVersion || FALLBACK_VERSION;
  return build ? `Version ${version} (${build})` : `Version ${version}`;
}

export function appVersionLine(): string {
  return versionLine({
    name: Application.nativeApplicationVersion,
    build: Application.nativeBuildVersion,
    configVersion: APP_VERSION,
  });
}
