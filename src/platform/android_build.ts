// What the Android sync writes into the native project from the build settings. Pure functions,
// so the rules are tested here; scripts/android_sync.ts does the files and the commands.

import type { CrashConfig } from '../config';

export const ANDROID_APP_ID = 'rar.edaruredavizi';

export class AndroidSyncError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AndroidSyncError';
  }
}

/**
 * A release talks to the house over HTTPS only (its manifest also forbids cleartext traffic).
 * A relative base address means nothing inside the app, where the page itself is local.
 */
export function checkBaseUrl(baseUrl: string | undefined, release: boolean): string[] {
  const warnings: string[] = [];
  let url: URL | undefined;
  try {
    url = baseUrl ? new URL(baseUrl) : undefined;
  } catch {
    url = undefined;
  }
  if (!url) {
    const what = baseUrl ? `"${baseUrl}" is not an absolute address` : 'VITE_BASE_URL is not set';
    if (release) throw new AndroidSyncError(`A release needs an HTTPS VITE_BASE_URL: ${what}`);
    warnings.push(`${what}; the app will use the stand-in server's default address`);
    return warnings;
  }
  if (url.protocol !== 'https:') {
    if (release)
      throw new AndroidSyncError(`A release needs an HTTPS VITE_BASE_URL, not ${url.protocol}//${url.host}`);
    warnings.push(`VITE_BASE_URL is ${url.protocol}; only a debug build allows cleartext traffic`);
  }
  return warnings;
}

export interface VersionFacts {
  versionName: string;
  versionCode: number;
}

/** Google Play's ceiling for versionCode. */
const MAX_VERSION_CODE = 2_100_000_000;

export function versionFacts(version: string, buildNumber: string): VersionFacts {
  const versionName = version.trim();
  if (versionName === '' || /["\\\n\r$]/.test(versionName)) {
    throw new AndroidSyncError(`VITE_APP_VERSION "${version}" cannot be a versionName`);
  }
  const code = buildNumber.trim();
  if (!/^[1-9]\d{0,9}$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    throw new AndroidSyncError(
      `VITE_BUILD_NUMBER "${buildNumber}" must be a whole number from 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return { versionName, versionCode: Number(code) };
}

/** The app module's build.gradle with its versionCode and versionName replaced. */
export function withVersion(gradle: string, v: VersionFacts): string {
  const code = /^(\s*versionCode\s+)\d+\s*$/m;
  const name = /^(\s*versionName\s+)"[^"\n]*"\s*$/m;
  if (!code.test(gradle) || !name.test(gradle)) {
    throw new AndroidSyncError('android/app/build.gradle has no versionCode/versionName lines to set');
  }
  return gradle.replace(code, `$1${v.versionCode}`).replace(name, `$1"${v.versionName}"`);
}

const CRASH_SETTINGS: ReadonlyArray<[keyof CrashConfig, string]> = [
  ['apiKey', 'VITE_CRASH_API_KEY'],
  ['appId', 'VITE_CRASH_APP_ID'],
  ['senderId', 'VITE_CRASH_SENDER_ID'],
  ['projectId', 'VITE_CRASH_PROJECT_ID'],
  ['storageBucket', 'VITE_CRASH_STORAGE_BUCKET'],
];

/**
 * The google-services.json of the five crash-reporting settings, or undefined when none is set
 * (crash reports then go to the console). Some but not all, or a malformed one, is refused: a
 * build that silently drops its crash reports is worse than one that stops.
 */
export function googleServicesJson(c: CrashConfig, packageName = ANDROID_APP_ID): string | undefined {
  const values = CRASH_SETTINGS.map(([k]) => c[k].trim());
  if (values.every((v) => v === '')) return undefined;
  const missing = CRASH_SETTINGS.filter((_, i) => values[i] === '').map(([, env]) => env);
  if (missing.length > 0)
    throw new AndroidSyncError(`Crash reporting needs all five settings; missing ${missing.join(', ')}`);
  const [apiKey, appId, senderId, projectId, storageBucket] = values;
  if (!/^[A-Za-z0-9_-]{39}$/.test(apiKey))
    throw new AndroidSyncError('VITE_CRASH_API_KEY must be 39 characters');
  if (!/^\d{12}$/.test(senderId))
    throw new AndroidSyncError('VITE_CRASH_SENDER_ID must be a 12-digit number');
  if (!/^1:\d+:android:[0-9a-f]+$/.test(appId) || appId.split(':')[1] !== senderId) {
    throw new AndroidSyncError('VITE_CRASH_APP_ID must be the Android app id "1:<sender id>:android:<hex>"');
  }
  if (!/^[a-z0-9][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId)) {
    throw new AndroidSyncError(`VITE_CRASH_PROJECT_ID "${projectId}" is not a project id`);
  }
  if (!/^[a-z0-9][a-z0-9._-]*$/.test(storageBucket)) {
    throw new AndroidSyncError(`VITE_CRASH_STORAGE_BUCKET "${storageBucket}" is not a bucket name`);
  }
  const doc = {
    project_info: { project_number: senderId, project_id: projectId, storage_bucket: storageBucket },
    client: [
      {
        client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: packageName } },
        oauth_client: [],
        api_key: [{ current_key: apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(doc, null, 2)}\n`;
}

export function crashConfigFromEnv(env: Record<string, string | undefined>): CrashConfig {
  return {
    apiKey: env.VITE_CRASH_API_KEY ?? '',
    appId: env.VITE_CRASH_APP_ID ?? '',
    senderId: env.VITE_CRASH_SENDER_ID ?? '',
    projectId: env.VITE_CRASH_PROJECT_ID ?? '',
    storageBucket: env.VITE_CRASH_STORAGE_BUCKET ?? '',
  };
}

/** `--release` on the command line or ANDROID_RELEASE=1 (or "true") in the environment. */
export function isRelease(argv: readonly string[], env: Record<string, string | undefined>): boolean {
  return argv.includes('--release') || /^(1|true)$/i.test(env.ANDROID_RELEASE ?? '');
}
