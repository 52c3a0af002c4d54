import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorConfig } from '../../capacitor.config';
import {
  ADDRESS_SETTINGS,
  AndroidSyncError,
  checkAddresses,
  crashConfigFromEnv,
  googleServicesJson,
  isRelease,
  versionFacts,
  withVersion,
} from './android_build';

describe('base address of an Android build', () => {
  const base = (url: string | undefined, release: boolean) => checkAddresses({ VITE_BASE_URL: url }, release);

  it.each([
    ['https://house.example/app/', true, []],
    ['https://house.example/app/', false, []],
    ['http://127.0.0.1:8085/app/', false, [expect.stringMatching(/cleartext/)]],
    ['/app/', false, [expect.stringMatching(/not an absolute address/)]],
  ])('%s (release %s) passes with warnings %j', (url, release, warnings) => {
    expect(base(url, release).warnings).toEqual(warnings);
  });

  it.each([
    ['http://127.0.0.1:8085/app/'],
    ['HTTP://house.example/app/'],
    ['/app/'],
    ['ftp://house.example/'],
    [undefined],
    // The URL parser reads these as https addresses of another form than the one written.
    ['HTTPS://house.example/app/'],
    ['https:house.example/app/'],
    ['https:/house.example/app/'],
    ['https:\\house.example/app/'],
    ['   '],
  ])('a release refuses %j', (url) => {
    expect(() => base(url, true)).toThrow(AndroidSyncError);
  });
});

describe('the three addresses of a release', () => {
  const VALID = {
    VITE_BASE_URL: 'https://house.example/app/',
    VITE_DOCUMENT_BASE_URL: 'https://files.house.example/documents/',
    VITE_SITE_URL: 'https://www.house.example/',
  };

  it.each([
    ['VITE_DOCUMENT_BASE_URL', 'http://files.house.example/documents/'],
    ['VITE_DOCUMENT_BASE_URL', 'files.house.example/documents/'],
    ['VITE_SITE_URL', 'http://www.house.example/'],
    ['VITE_SITE_URL', ' HTTPS://www.house.example/'],
  ])('refuses %s %j, naming it', (name, value) => {
    expect(() => checkAddresses({ ...VALID, [name]: value }, true)).toThrow(new RegExp(name));
  });

  it('builds with the trimmed, parsed form of each, the one that was checked', () => {
    const { values, warnings } = checkAddresses(
      {
        VITE_BASE_URL: '  https://House.Example:443/app/ ',
        VITE_DOCUMENT_BASE_URL: '\thttps://files.house.example/docs\n',
        VITE_SITE_URL: 'https://www.house.example',
      },
      true,
    );
    expect(values).toEqual({
      VITE_BASE_URL: 'https://house.example/app/',
      VITE_DOCUMENT_BASE_URL: 'https://files.house.example/docs',
      VITE_SITE_URL: 'https://www.house.example/',
    });
    expect(warnings).toEqual([]);
  });

  it('derives the document and site addresses from the base, as the app does, when they are left out', () => {
    const { values } = checkAddresses(
      { VITE_BASE_URL: 'https://house.example/app/', VITE_SITE_URL: ' ' },
      true,
    );
    expect(values).toEqual({
      VITE_BASE_URL: 'https://house.example/app/',
      VITE_DOCUMENT_BASE_URL: 'https://house.example/documents/',
      VITE_SITE_URL: 'https://house.example/',
    });
  });

  it('lets a debug build use the stand-in house, with a warning for each cleartext address', () => {
    const { values, warnings } = checkAddresses({ VITE_SITE_URL: 'https://www.house.example/' }, false);
    expect(values).toEqual({
      VITE_BASE_URL: 'http://127.0.0.1:8085/app/',
      VITE_DOCUMENT_BASE_URL: 'http://127.0.0.1:8085/documents/',
      VITE_SITE_URL: 'https://www.house.example/',
    });
    expect(warnings).toEqual([expect.stringMatching(/^VITE_BASE_URL is http:; .*cleartext/)]);
  });

  it('checks every address setting there is', () => {
    expect([...ADDRESS_SETTINGS].sort()).toEqual(
      [...new Set(readFileSync('src/config.ts', 'utf8').match(/VITE_\w*_URL/g))].sort(),
    );
  });
});

describe('logging of the native bridge', () => {
  it.each([
    [true, 'none'],
    [false, 'debug'],
  ])('release %s: %s', (release, logging) => {
    const config = capacitorConfig(release);
    expect(config.loggingBehavior).toBe(logging);
    expect(config.android?.loggingBehavior).toBeUndefined();
  });
});

describe('version facts', () => {
  it.each([
    ['1.0.5', '12', { versionName: '1.0.5', versionCode: 12 }],
    [' 2.1 ', ' 2100000000 ', { versionName: '2.1', versionCode: 2100000000 }],
  ])('%j and %j', (version, build, facts) => {
    expect(versionFacts(version, build)).toEqual(facts);
  });

  it.each([
    ['1.0.5', '0'],
    ['1.0.5', '12a'],
    ['1.0.5', '1.2'],
    ['1.0.5', '2100000001'],
    ['1.0.5', ''],
    ['', '12'],
    ['1.0"; evil "', '12'],
  ])('refuses %j with %j', (version, build) => {
    expect(() => versionFacts(version, build)).toThrow(AndroidSyncError);
  });

  it('writes them into the committed app build file, and nothing else', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const out = withVersion(gradle, { versionName: '3.4.5', versionCode: 99 });
    expect(out).toMatch(/^\s*versionCode 99$/m);
    expect(out).toMatch(/^\s*versionName "3\.4\.5"$/m);
    const rest = (s: string) => s.replace(/^\s*version(Code|Name) .*$/gm, '');
    expect(rest(out)).toBe(rest(gradle));
  });

  it('refuses a build file without the lines', () => {
    expect(() => withVersion('android {}', { versionName: '1', versionCode: 1 })).toThrow(AndroidSyncError);
  });
});

describe('google-services.json', () => {
  const env = {
    VITE_CRASH_API_KEY: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
    VITE_CRASH_APP_ID: '1:123456789012:android:0a1b2c3d4e5f6a7b',
    VITE_CRASH_SENDER_ID: '123456789012',
    VITE_CRASH_PROJECT_ID: 'house-auctions',
    VITE_CRASH_STORAGE_BUCKET: 'house-auctions.appspot.com',
  };

  it('carries the five settings and the package name', () => {
    const doc = JSON.parse(googleServicesJson(crashConfigFromEnv(env))!);
    expect(doc.project_info).toEqual({
      project_number: '123456789012',
      project_id: 'house-auctions',
      storage_bucket: 'house-auctions.appspot.com',
    });
    expect(doc.client).toHaveLength(1);
    expect(doc.client[0].client_info).toEqual({
      mobilesdk_app_id: '1:123456789012:android:0a1b2c3d4e5f6a7b',
      android_client_info: { package_name: 'rar.edaruredavizi' },
    });
    expect(doc.client[0].api_key).toEqual([{ current_key: env.VITE_CRASH_API_KEY }]);
  });

  it('is not written when no setting is given', () => {
    expect(googleServicesJson(crashConfigFromEnv({}))).toBeUndefined();
  });

  it.each([
    ['one setting missing', { VITE_CRASH_STORAGE_BUCKET: '' }, /missing VITE_CRASH_STORAGE_BUCKET/],
    ['a short API key', { VITE_CRASH_API_KEY: 'AIza123' }, /39 characters/],
    ['a sender id that is not 12 digits', { VITE_CRASH_SENDER_ID: '12345' }, /12-digit/],
    ['an app id of another sender', { VITE_CRASH_APP_ID: '1:999999999999:android:0a1b' }, /app id/],
    ['an iOS app id', { VITE_CRASH_APP_ID: '1:123456789012:ios:0a1b' }, /app id/],
    ['a project id with a quote', { VITE_CRASH_PROJECT_ID: 'house"x' }, /project id/],
  ])('refuses %s', (_, change, message) => {
    expect(() => googleServicesJson(crashConfigFromEnv({ ...env, ...change }))).toThrow(message);
  });
});

describe('release switch', () => {
  it.each([
    [['--release'], {}, true],
    [[], { ANDROID_RELEASE: '1' }, true],
    [[], { ANDROID_RELEASE: 'true' }, true],
    [[], { ANDROID_RELEASE: '0' }, false],
    [[], {}, false],
  ])('%j %j is a release: %s', (argv, env, release) => {
    expect(isRelease(argv, env)).toBe(release);
  });
});

describe('the committed Android project', () => {
  const read = (p: string) => readFileSync(p, 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  // The files the two store plugins write; a plugin update that renames one would reopen backup.
  it.each([
    [
      'WSSecureStorageSharedPreferences',
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ],
    [
      'CapacitorStorage',
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ],
  ])('keeps %s out of every backup', (file, source) => {
    expect(read(source)).toContain(`"${file}"`);
    const exclude = `<exclude domain="sharedpref" path="${file}.xml" />`;
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toContain(exclude);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules.split(`<${section}>`)[1].split(`</${section}>`)[0]).toContain(exclude);
    }
  });

  it('names the backup rules and leaves cleartext to the build type', () => {
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    const gradle = read('android/app/build.gradle');
    expect(gradle.split('release {').at(-1)).toContain('usesCleartextTraffic: "false"');
  });

  it('has no file provider: nothing shares files, and none may point at shared storage', () => {
    expect(manifest).not.toMatch(/FileProvider|<provider/);
    const xml = readdirSync('android/app/src/main/res/xml');
    for (const f of xml)
      expect(read(`android/app/src/main/res/xml/${f}`)).not.toMatch(/<paths|external-path/);
  });

  it('registers the HTTP plugin before the bridge starts', () => {
    const activity = read('android/app/src/main/java/rar/edaruredavizi/MainActivity.java');
    expect(activity).toMatch(
      /registerPlugin\(BytesHttpPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
  });

  // A plugin installed but left out of the native project is missing on the phone only: its calls
  // reject there while the web build works.
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) =>
      (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } })
        .capacitor?.android !== undefined,
  );

  it('lists every Capacitor plugin of the app in the synced project', () => {
    expect(plugins).toContain('@capacitor/haptics');
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      expect(settings, name).toContain(
        `project(':${project}').projectDir = new File('../node_modules/${name}/android')`,
      );
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });

  it('pins the Capacitor runtime, its Android library and its tools to one version', () => {
    const versions = [
      pkg.dependencies['@capacitor/core'],
      pkg.dependencies['@capacitor/android'],
      pkg.devDependencies['@capacitor/cli'],
    ];
    expect(versions[0]).toMatch(/^8\.\d+\.\d+$/);
    expect(new Set(versions).size).toBe(1);
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version: string }> };
    for (const name of ['core', 'android', 'cli'])
      expect(lock.packages[`node_modules/@capacitor/${name}`].version, name).toBe(versions[0]);
  });

  it('declares the store scheme for the launcher', () => {
    expect(manifest).toMatch(/<queries>[\s\S]*android:scheme="market"[\s\S]*<\/queries>/);
  });

  it('keeps generated settings and keys out of the repository', () => {
    const ignore = read('android/.gitignore').split('\n');
    for (const line of ['app/google-services.json', '*.jks', '*.keystore', 'keystore.properties', 'build/']) {
      expect(ignore).toContain(line);
    }
  });
});
