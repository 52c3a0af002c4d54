// What the Android sync writes into the native project from the build settings. Pure functions,
// so the rules are tested here; scripts/android_sync.ts does the files and the commands.

import type { CrashConfig } from './ports';

export const ANDROID_APP_ID = 'rar.edaruredavizi';

export class AndroidSyncError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AndroidSyncError';
  }
}

/** The three addresses a build is made with. */
export const ADDRESS_SETTINGS = ['VITE_BASE_URL', 'VITE_DOCUMENT_BASE_URL', 'VITE_SITE_URL'] as const;
export type AddressSetting = (typeof ADDRESS_SETTINGS)[number];

/** The same default as src/config.ts: the stand-in house on this machine. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8085/app/';

export interface CheckedAddresses {
  /** Exactly what the build is then given, for all three settings. */
  values: Record<AddressSetting, string>;
  warnings: string[];
}

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * One address, read once: trimmed and parsed, and for a release written as a literal "https://"
 * (the parser would also take "HTTPS:" or "https:host" and make something else of it) with a
 * host. The result is the parsed form, which is what the build gets.
 */
function normalisedAddress(name: AddressSetting, raw: string, release: boolean, warnings: string[]): string {
  const text = raw.trim();
  const url = parsed(text);
  if (release) {
    if (!url)
      throw new AndroidSyncError(`A release needs an HTTPS ${name}: "${text}" is not an absolute address`);
    if (!text.startsWith('https://') || url.protocol !== 'https:' || url.hostname === '') {
      throw new AndroidSyncError(
        `A release needs an HTTPS ${name} written as https://host/..., not "${text}"`,
      );
    }
    return url.href;
  }
  if (!url) {
    warnings.push(`${name} "${text}" is not an absolute address; the app takes it against its own page`);
    return text;
  }
  if (url.protocol !== 'https:') {
    warnings.push(`${name} is ${url.protocol}; only a debug build allows cleartext traffic`);
  }
  return url.href;
}

/**
 * The base, document and site addresses of an Android build, each normalised once, with the
 * defaults of src/config.ts for the two that may be left out (derived from the base address).
 * A release talks to the house over HTTPS only (its manifest also forbids cleartext traffic); a
 * relative base address means nothing inside the app, where the page itself is local.
 */
export function checkAddresses(env: Record<string, string | undefined>, release: boolean): CheckedAddresses {
  const warnings: string[] = [];
  const given = (name: AddressSetting) => (env[name] ?? '').trim();
  if (release && given('VITE_BASE_URL') === '') {
    throw new AndroidSyncError('A release needs an HTTPS VITE_BASE_URL: VITE_BASE_URL is not set');
  }
  const base = normalisedAddress(
    'VITE_BASE_URL',
    given('VITE_BASE_URL') || DEFAULT_BASE_URL,
    release,
    warnings,
  );
  const origin = parsed(base)?.origin;
  const derived = (path: string) => (origin ? `${origin}/${path}` : '');
  const other = (name: AddressSetting, path: string) => {
    if (given(name) !== '') return normalisedAddress(name, given(name), release, warnings);
    // Derived from the base address, it shares that address's warnings.
    return derived(path) === '' ? '' : normalisedAddress(name, derived(path), release, []);
  };
  return {
    values: {
      VITE_BASE_URL: base,
      VITE_DOCUMENT_BASE_URL: other('VITE_DOCUMENT_BASE_URL', 'documents/'),
      VITE_SITE_URL: other('VITE_SITE_URL', ''),
    },
    warnings,
  };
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
