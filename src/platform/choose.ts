import { unsetPlatformSettings, type Platform, type PlatformSettings } from './ports';
import { webPlatform } from './web';

/** What the native shell puts on the page's global object before the app's code runs. */
export interface ShellGlobals {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the native shell, decided as the native runtime decides it (a
 * custom platform by its name, else the Android or iOS bridge), without loading that runtime: on
 * the web the first screen needs none of it.
 */
export function isNativeShell(win: ShellGlobals = globalThis as ShellGlobals): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
}

/**
 * The platform the app runs on. The Android services are loaded only inside the native shell, so
 * the web bundle carries none of the plugins. The build's settings come from start-up.
 */
export async function choosePlatform(
  isNative: () => boolean = () => isNativeShell(),
  settings: PlatformSettings = unsetPlatformSettings,
): Promise<Platform> {
  if (!isNative()) return webPlatform(settings);
  const { loadAndroidPlatform } = await import('./android');
  return loadAndroidPlatform(settings);
}
