import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'rar.edaruredavizi',
  appName: 'Kesto Mobile',
  webDir: 'dist',
  android: {
    // Release builds speak HTTPS only; the sync script refuses a plain base address for them.
    allowMixedContent: false,
  },
  plugins: {
    // The transport calls the native HTTP plugin directly; fetch and XHR stay the WebView's own.
    CapacitorHttp: { enabled: false },
    // The header is drawn under the status bar and padded by the injected --safe-area-inset-* values.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
