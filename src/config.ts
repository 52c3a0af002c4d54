// Build settings. Everything here comes from Vite environment variables so that a build can
// point at any auction house server; nothing names a particular host.

import type { CrashConfig, PlatformSettings } from './platform/ports';

const env = import.meta.env;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin + '/';
  } catch {
    return url;
  }
}

/** A relative setting ("/app/") is taken against the page's own address. */
function absolute(url: string): string {
  if (typeof location === 'undefined') return url;
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

export const baseUrl: string = withTrailingSlash(absolute(env.VITE_BASE_URL || 'http://127.0.0.1:8085/app/'));
export const documentBaseUrl: string = withTrailingSlash(
  env.VITE_DOCUMENT_BASE_URL || `${originOf(baseUrl)}documents/`,
);
export const siteUrl: string = withTrailingSlash(env.VITE_SITE_URL || originOf(baseUrl));
export const appVersionSetting: string = env.VITE_APP_VERSION || '1.0.5';
export const buildNumberSetting: string = env.VITE_BUILD_NUMBER || '12';

export const crashConfig: CrashConfig = {
  apiKey: env.VITE_CRASH_API_KEY || '',
  appId: env.VITE_CRASH_APP_ID || '',
  senderId: env.VITE_CRASH_SENDER_ID || '',
  projectId: env.VITE_CRASH_PROJECT_ID || '',
  storageBucket: env.VITE_CRASH_STORAGE_BUCKET || '',
};

/** What start-up hands the platform. */
export const platformSettings: PlatformSettings = {
  version: appVersionSetting,
  buildNumber: buildNumberSetting,
  crash: crashConfig,
};

export const storeAppId = 'rar.edaruredavizi';
