import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { webPlatform } from './web';

/**
 * The platform the app runs on. The Android services are loaded only inside the native shell, so
 * the web bundle carries none of the plugins.
 */
export async function choosePlatform(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): Promise<Platform> {
  if (!isNative()) return webPlatform();
  const { loadAndroidPlatform } = await import('./android');
  return loadAndroidPlatform();
}
