import { Capacitor } from '@capacitor/core';
import { unsetPlatformSettings, type Platform, type PlatformSettings } from './ports';
import { webPlatform } from './web';

/**
 * The platform the app runs on. The Android services are loaded only inside the native shell, so
 * the web bundle carries none of the plugins. The build's settings come from start-up.
 */
export async function choosePlatform(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  settings: PlatformSettings = unsetPlatformSettings,
): Promise<Platform> {
  if (!isNative()) return webPlatform(settings);
  const { loadAndroidPlatform } = await import('./android');
  return loadAndroidPlatform(settings);
}
