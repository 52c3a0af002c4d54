import type { Platform } from './ports';
import { webPlatform } from './web';

/** The platform the app runs on; the Android services are chosen here once they exist. */
export async function choosePlatform(): Promise<Platform> {
  return webPlatform();
}
