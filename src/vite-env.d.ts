/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  /**
   * If this or VITE_SITE_URL is unset or empty, the content policy in vite.config.ts uses the
   * origin it derived for VITE_BASE_URL instead.
   */
  readonly VITE_DOCUMENT_BASE_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_CRASH_API_KEY?: string;
  readonly VITE_CRASH_APP_ID?: string;
  readonly VITE_CRASH_SENDER_ID?: string;
  readonly VITE_CRASH_PROJECT_ID?: string;
  readonly VITE_CRASH_STORAGE_BUCKET?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
