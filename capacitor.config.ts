import type { CapacitorConfig } from '@capacitor/cli';

/** The configuration of a debug or a release build; `npm run android:sync` says which. */
export function capacitorConfig(release: boolean): CapacitorConfig {
  return {
    appId: 'rar.edaruredavizi',
    appName: 'Kesto Mobile',
    webDir: 'dist',
    // The bridge log writes each plugin call's data (the sign-in form, the token) to the device log.
    loggingBehavior: release ? 'none' : 'debug',
    android: {
      // Release builds speak HTTPS only; the sync script refuses a plain address for them.
      allowMixedContent: false,
    },
    plugins: {
      // The transport has a plugin of its own; fetch and XHR stay the WebView's own.
      CapacitorHttp: { enabled: false },
      // The header is drawn under the status bar and padded by the injected --safe-area-inset-* values.
      SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    },
  };
}

export default capacitorConfig(/^(1|true)$/i.test(process.env.ANDROID_RELEASE ?? ''));
