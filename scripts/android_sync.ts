// Builds the web part and syncs it into android/: checks the three addresses, writes the version facts
// and google-services.json from the build settings, then runs the Capacitor CLI (which needs Node 22).
//   npm run android:sync                 debug: any address, cleartext allowed, bridge log on
//   npm run android:sync -- --release    or ANDROID_RELEASE=1: HTTPS addresses only, no bridge log
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import {
  AndroidSyncError,
  checkAddresses,
  crashConfigFromEnv,
  googleServicesJson,
  isRelease,
  versionFacts,
  withVersion,
} from '../src/platform/android_build';

// The same defaults as src/config.ts, so the native version facts match what the web build sends.
const DEFAULT_VERSION = '1.0.5';
const DEFAULT_BUILD_NUMBER = '12';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'android', 'app');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0)
    throw new AndroidSyncError(`${command} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

function main(): void {
  const release = isRelease(process.argv.slice(2), process.env);
  // Vite's own reading of the settings: .env files, with the process environment over them.
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const addresses = checkAddresses(env, release);
  for (const w of addresses.warnings) console.warn(`warning: ${w}`);
  // The build and capacitor.config.ts get exactly what was checked (over any .env file).
  const buildEnv = { ...process.env, ...addresses.values, ANDROID_RELEASE: release ? '1' : '0' };
  const version = versionFacts(
    env.VITE_APP_VERSION || DEFAULT_VERSION,
    env.VITE_BUILD_NUMBER || DEFAULT_BUILD_NUMBER,
  );
  const services = googleServicesJson(crashConfigFromEnv(env));
  if (!existsSync(join(appDir, 'build.gradle')))
    throw new AndroidSyncError('android/ is missing; it is committed');

  console.log(
    `Android ${release ? 'release' : 'debug'} sync: ${addresses.values.VITE_BASE_URL}, version ${version.versionName} (${version.versionCode})`,
  );
  run('npx', ['vite', 'build'], buildEnv);

  const servicesPath = join(appDir, 'google-services.json');
  if (services) {
    writeFileSync(servicesPath, services);
    console.log('Wrote android/app/google-services.json');
  } else {
    // A file left from an earlier sync would point the build at a project no longer configured.
    rmSync(servicesPath, { force: true });
    console.warn('warning: no crash-reporting settings; crash reports go to the console');
  }
  const gradlePath = join(appDir, 'build.gradle');
  writeFileSync(gradlePath, withVersion(readFileSync(gradlePath, 'utf8'), version));

  const nodeMajor = Number(process.versions.node.split('.')[0]);
  if (nodeMajor >= 22) run('npx', ['cap', 'sync', 'android'], buildEnv);
  else run('npx', ['-y', '-p', 'node@22', '--', 'cap', 'sync', 'android'], buildEnv);

  const synced = JSON.parse(
    readFileSync(join(appDir, 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'),
  );
  const logging = synced.android?.loggingBehavior ?? synced.loggingBehavior;
  if (release && logging !== 'none') {
    throw new AndroidSyncError(`the synced configuration logs bridge calls (loggingBehavior ${logging})`);
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof AndroidSyncError ? `android:sync: ${e.message}` : e);
  process.exit(1);
}
