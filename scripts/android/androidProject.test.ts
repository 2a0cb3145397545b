/*
 * Checks the Android project by reading its manifests, resources, Gradle text and pictures,
 * without running a Gradle build. One beforeAll regenerates the Capacitor files and then fills the
 * shared variables for the configuration, the merged manifest entries and the application element.
 * Test bodies read those variables later, so nothing may use them while the describe blocks are
 * still being collected. Manifest checks work on the merged entry lists, build checks match
 * regular expressions against comment-free Gradle text, and picture checks decode single pixels.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  androidAttribute,
  children,
  effectiveEntries,
  elements,
  groovyBlock,
  parseXml,
  permissionsOf,
  pluginProjectDirs,
  readXml,
  withoutComments,
  type ManifestEntry,
} from './manifest';

const root = path.resolve(import.meta.dirname, '..', '..');
const android = path.join(root, 'android');
const app = path.join(android, 'app');
const res = path.join(app, 'src', 'main', 'res');

/** What the app uses: the network, notifications, and the wake lock of push delivery. */
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

/**
 * Both output streams are piped instead of shown, so on failure they are copied into the error's
 * message, and the first error stays attached as the cause.
 */
function cap(...args: string[]): void {
  try {
    execFileSync(process.execPath, [path.join(root, 'scripts', 'cap.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`cap ${args.join(' ')} failed:\n${stdout}\n${stderr}`, { cause: error });
  }
}

/**
 * Throws when git exits with a non-zero code, which callers rely on: check-ignore does so for a
 * path that no ignore rule matches.
 */
function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' });
}

/**
 * Nothing validates the parsed JSON against this shape, so each level is optional and a missing
 * section fails an assertion instead of breaking the property access.
 */
let capacitorConfig: {
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string; cleartext?: boolean };
  plugins?: { LocalNotifications?: { smallIcon?: string } };
};
let release: ManifestEntry[];
let debug: ManifestEntry[];
/**
 * Taken from the main manifest alone, not from a merge, so an attribute set in a debug manifest
 * does not show up here.
 */
let application: ReturnType<typeof readXml>;

// The order matters: the sync needs a web bundle, and the configuration and settings files read
// below are output of the sync. The three-minute limit leaves room for a full web build.
beforeAll(() => {
  // A sync copies the web bundle in, so a fresh checkout builds it first.
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
      cwd: root,
      stdio: 'ignore',
    });
  }
  // Plugin wiring, Gradle settings and the configuration the app reads at run time, regenerated.
  cap('sync', 'android');
  capacitorConfig = JSON.parse(readFileSync(path.join(app, 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));

  const settings = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
  // Directories in the settings file are relative to android/, hence the join. A listed library
  // without a manifest at this place makes readXml throw, which fails the whole suite. The tuple
  // return type keeps each pair from widening to a plain array.
  const libraries = [...pluginProjectDirs(settings)].map(([project, dir]): [string, ReturnType<typeof readXml>] => [
    project,
    readXml(path.join(android, dir, 'src', 'main', 'AndroidManifest.xml')),
  ]);
  const main = readXml(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  const debugManifest = path.join(app, 'src', 'debug', 'AndroidManifest.xml');
  // The main manifest has to come first, because effectiveEntries labels the entry at index 0 as
  // the app and later ones as the build type's.
  release = effectiveEntries([main], libraries);
  // The debug manifest is optional; without one, both lists hold the same entries.
  debug = effectiveEntries(existsSync(debugManifest) ? [main, readXml(debugManifest)] : [main], libraries);
  application = elements(main, 'application')[0]!;
}, 180_000);

describe('effective manifest merge', () => {
  // The library side of the example: a receiver and a permission that the app below removes, and a
  // service and a permission that must survive.
  const plugin = parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <application><receiver android:name="p.Boot"/><service android:name="p.Messages"/></application>
      <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>
      <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
    </manifest>`);
  const appManifest = parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"
      xmlns:tools="http://schemas.android.com/tools">
      <application><receiver android:name="p.Boot" tools:node="remove"/></application>
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"/>
    </manifest>`);

  it('drops what the app marks for removal and keeps the rest of the libraries', () => {
    // Seven entries go in, four from the library and three from the app. The two removal markers
    // and the two library entries they match drop out, which leaves INTERNET, POST_NOTIFICATIONS
    // and the service p.Messages.
    const entries = effectiveEntries([appManifest], [['plugin', plugin]]);
    expect(permissionsOf(entries)).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    expect(entries.filter((entry) => entry.tag !== 'uses-permission').map((entry) => entry.name)).toEqual([
      'p.Messages',
    ]);
  });

  it('ignores comments when stripping Groovy and ProGuard text', () => {
    // The line break after a line comment survives, which the line-anchored patterns used on
    // Gradle text further down depend on.
    expect(withoutComments('a // minifyEnabled true\n/* shrinkResources true */b', 'groovy')).toBe('a \nb');
    expect(withoutComments('# -keep class x.** { *; }\n-dontwarn y', 'proguard')).toBe('\n-dontwarn y');
    // Two slashes right after a colon or a quote do not start a comment, so the address stays
    // whole while the trailing note goes.
    expect(withoutComments("url 'https://example.org' // note", 'groovy')).toBe("url 'https://example.org' ");
  });
});

describe('Android permissions', () => {
  // The lists are passed as functions because this table is built during collection, when
  // beforeAll has not yet assigned them.
  it.each([
    ['release', () => release],
    ['debug', () => debug],
  ])('the %s build asks for exactly the permissions the app uses', (_build, entries) => {
    // The comparison is order-sensitive. permissionsOf removes duplicates and sorts, so a
    // permission added to the expected list must go in its alphabetical place.
    expect(permissionsOf(entries())).toEqual(EXPECTED_PERMISSIONS);
  });

  it('has no receiver started at boot and no exported component besides the launcher activity', () => {
    const components = release.filter((entry) => ['receiver', 'service', 'provider', 'activity'].includes(entry.tag));
    // Actions sit inside intent filters, so the search goes through all depths below the
    // component.
    const bootListeners = components.filter((entry) =>
      elements(entry.element, 'action').some((action) => /BOOT_COMPLETED|QUICKBOOT/.test(androidAttribute(action, 'name') ?? '')),
    );
    expect(bootListeners.map((entry) => entry.name)).toEqual([]);
    // Counts an explicit "true" only; a component that leaves the attribute out yields null and is
    // not listed. Library components are included, since the list is the merged one.
    const exported = components.filter((entry) => androidAttribute(entry.element, 'exported') === 'true');
    expect(exported.map((entry) => entry.name)).toEqual(['.MainActivity']);
  });
});

describe('Android backup and network', () => {
  it('keeps backups off and excludes every data domain from cloud backup and device transfer', () => {
    expect(androidAttribute(application, 'allowBackup')).toBe('false');
    const rules = readXml(path.join(res, 'xml', `${androidAttribute(application, 'dataExtractionRules')!.replace('@xml/', '')}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [block] = children(rules, section);
      const excluded = children(block!, 'exclude').map((rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`);
      // Further exclusions may be added freely, but an include is refused below, because on
      // Android it would limit the section to the listed paths and change what the rules mean.
      expect(excluded, section).toEqual(expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.', 'external:.']));
      expect(children(block!, 'include'), section).toEqual([]);
    }
    const legacy = readXml(path.join(res, 'xml', `${androidAttribute(application, 'fullBackupContent')!.replace('@xml/', '')}.xml`));
    expect(children(legacy, 'include')).toEqual([]);
    // The older format has no sections, so the exclusions sit directly under the root. Only their
    // number is checked here, not their domains.
    expect(children(legacy, 'exclude').length).toBeGreaterThanOrEqual(5);
  });

  // Both source sets use the file name given in the main manifest, since a debug resource of the
  // same name replaces the main one in a debug build. A missing base-config gives undefined, which
  // fails the comparison with 'false'.
  function networkConfig(sourceSet: 'main' | 'debug') {
    const name = androidAttribute(application, 'networkSecurityConfig')!.replace('@xml/', '');
    const config = readXml(path.join(app, 'src', sourceSet, 'res', 'xml', `${name}.xml`));
    const [base] = children(config, 'base-config');
    // Looks at direct domain-config children only. Sorting makes the order in the XML irrelevant,
    // but the expected lists must be sorted as text.
    const cleartextDomains = children(config, 'domain-config')
      .filter((block) => block.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((block) => children(block, 'domain').map((domain) => domain.textContent?.trim()))
      .sort();
    return { baseCleartext: base?.getAttribute('cleartextTrafficPermitted'), cleartextDomains };
  }

  it.each([
    ['main', []],
    ['debug', ['10.0.2.2', '127.0.0.1', 'localhost']],
  ] as const)('the %s network security configuration allows plain http only to %j', (sourceSet, domains) => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
    expect(networkConfig(sourceSet)).toEqual({ baseCleartext: 'false', cleartextDomains: [...domains] });
  });

  it('keeps the web view on https and refuses mixed content unless asked for a local back end', () => {
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    // Accepts a missing setting as well as false, whereas allowMixedContent must be written out as
    // false.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });
});

describe('Android notifications and pictures', () => {
  // Takes the first match, and the merged list puts app entries ahead of library ones, so the
  // app's value wins. Plain values are tried before resource references because the channel id
  // uses one form and the icon the other.
  function metaData(name: string): string | null {
    const entry = release.find((candidate) => candidate.tag === 'meta-data' && candidate.name === name);
    return entry ? (androidAttribute(entry.element, 'value') ?? androidAttribute(entry.element, 'resource')) : null;
  }

  it('gives push messages the default channel "omzu_default" and the white notification icon', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe('omzu_default');
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/ic_stat_omzu');
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_omzu');
  });

  it('draws the notification icon in white only, on a transparent ground', () => {
    const icon = readXml(path.join(res, 'drawable', 'ic_stat_omzu.xml'));
    expect(icon.tagName).toBe('vector');
    const paths = elements(icon, 'path');
    expect(paths.length).toBeGreaterThan(0);
    // Upper-casing lets either spelling of the hex digits pass. A path without a fill colour adds
    // undefined to the set and so fails.
    expect(new Set(paths.map((shape) => androidAttribute(shape, 'fillColor')?.toUpperCase()))).toEqual(new Set(['#FFFFFFFF']));
    expect(paths.every((shape) => androidAttribute(shape, 'strokeColor') === null)).toBe(true);
  });

  // Takes x and y as fractions from 0 to 1 and returns the pixel's channels as hex. Raw data runs
  // row by row: in a 101 by 101 picture with four channels, 0.5 and 0.5 give (50 * 101 + 50) * 4 =
  // byte 20400. A picture without alpha would return six digits, not eight.
  async function pixel(file: string, x: number, y: number): Promise<string> {
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    const at = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * info.channels;
    return Array.from(data.subarray(at, at + info.channels), (value) => value.toString(16).padStart(2, '0')).join('');
  }

  it('uses the app mark for the launcher icon at every density and for the splash', async () => {
    const adaptive = readXml(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    expect(adaptive.tagName).toBe('adaptive-icon');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const picture of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        expect(existsSync(path.join(res, `mipmap-${density}`, `${picture}.png`)), `${density}/${picture}`).toBe(true);
      }
    }
    // Colours are sampled at one density only; the others are just checked for existence. The
    // foreground must be clear at the corner and white in the middle, the splash green near its
    // corner and white in the middle.
    expect(await pixel(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_background.png'), 0.5, 0.5)).toBe('03ac0eff');
    expect(await pixel(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.png'), 0, 0)).toBe('00000000');
    expect(await pixel(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.png'), 0.5, 0.5)).toBe('ffffffff');
    expect(await pixel(path.join(res, 'drawable', 'splash.png'), 0.05, 0.05)).toBe('03ac0eff');
    expect(await pixel(path.join(res, 'drawable', 'splash.png'), 0.5, 0.5)).toBe('ffffffff');
  });
});

describe('Android build configuration', () => {
  // Both files are read during collection, before the sync runs, so only files that do not depend
  // on it belong here.
  const buildGradle = withoutComments(readFileSync(path.join(app, 'build.gradle'), 'utf8'), 'groovy');
  const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

  it('takes versionName and versionCode from package.json', () => {
    // A missing block becomes empty text and fails the match. The patterns cover a whole line, so
    // a literal such as versionName "1.0" does not pass.
    const defaults = groovyBlock(buildGradle, 'defaultConfig') ?? '';
    expect(defaults).toMatch(/^\s*versionName\s+appVersion\s*$/m);
    expect(defaults).toMatch(/^\s*versionCode\s+appVersionCode\s*$/m);
    expect(buildGradle).toMatch(/new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/);
    expect(buildGradle).toMatch(/def appVersion = \(packageJson\.version as String\)/);
    expect(packageJson.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('builds and tests under the app id id.vestana.omzu, with no test left in another package', () => {
    const defaults = groovyBlock(buildGradle, 'defaultConfig') ?? '';
    expect(defaults).toMatch(/^\s*applicationId\s+"id\.vestana\.omzu"\s*$/m);
    // The recursive listing returns paths relative to the java folder, so the directory part of
    // each one is the package path compared below.
    const tests = ['test', 'androidTest'].flatMap((kind) => {
      const dir = path.join(app, 'src', kind, 'java');
      return existsSync(dir)
        ? readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.java'))
        : [];
    });
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(tests.length).toBeGreaterThan(0);
    for (const file of tests) expect(path.dirname(file), file).toBe(path.join('id', 'vestana', 'omzu'));
    const deviceTest = readFileSync(
      path.join(app, 'src', 'androidTest', 'java', 'id', 'vestana', 'omzu', 'ApplicationIdTest.java'),
      'utf8',
    );
    expect(deviceTest).toContain('assertEquals("id.vestana.omzu", packageName)');
  });

  it('shrinks code and resources in release builds with the keep rules of every plugin', () => {
    // Narrows to buildTypes first, because groovyBlock returns the first block of a name and
    // another section may also contain one called release.
    const releaseBlock = groovyBlock(groovyBlock(buildGradle, 'buildTypes') ?? '', 'release') ?? '';
    expect(releaseBlock).toMatch(/^\s*minifyEnabled\s+true\s*$/m);
    expect(releaseBlock).toMatch(/^\s*shrinkResources\s+true\s*$/m);
    expect(releaseBlock).toMatch(/proguardFiles .*'proguard-rules\.pro'/);

    const rules = withoutComments(readFileSync(path.join(app, 'proguard-rules.pro'), 'utf8'), 'proguard');
    // Collects the package prefix of each rule in this exact form: "-keep class
    // com.example.push.** { *; }" yields com.example.push. Rules written any other way do not
    // count as cover.
    const kept = [...rules.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}/gm)].map((match) => match[1]!);
    const settings = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
    for (const [project, dir] of pluginProjectDirs(settings)) {
      if (project === ':capacitor-android') continue; // ships its own consumer rules
      const sources = path.join(android, dir, 'src', 'main');
      // A source file without a package line adds an empty name, which no kept prefix covers, so
      // the check fails for it.
      const packages = new Set(
        (readdirSync(sources, { recursive: true }) as string[])
          .filter((file) => /\.(java|kt)$/.test(file))
          .map((file) => /^package\s+([\w.]+)/m.exec(readFileSync(path.join(sources, file), 'utf8'))?.[1] ?? ''),
      );
      for (const name of packages) {
        // The added dot makes com.example.push cover com.example.push.inner but not
        // com.example.pushy.
        expect(kept.some((prefix) => name === prefix || name.startsWith(`${prefix}.`)), `${project}: ${name}`).toBe(true);
      }
    }
  });

  it('signs releases from an ignored properties file or the environment, never from committed keys', () => {
    const signing = groovyBlock(buildGradle, 'signingConfigs') ?? '';
    expect(signing).toMatch(/storePassword signingValue\('storePassword', 'OMZU_RELEASE_STORE_PASSWORD'\)/);
    expect(signing).toMatch(/keyPassword signingValue\('keyPassword', 'OMZU_RELEASE_KEY_PASSWORD'\)/);
    expect(buildGradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    const committed = git('ls-files', 'android').split('\n');
    expect(committed.filter((file) => /\.(jks|keystore)$|keystore\.properties$|google-services\.json$/.test(file))).toEqual([]);
    for (const file of ['android/keystore.properties', 'android/release.jks', 'android/app/google-services.json']) {
      // With --no-index git applies the ignore rules even to tracked files, and the files need not
      // exist. It echoes the path when a rule matches.
      expect(git('check-ignore', '--no-index', file).trim(), file).toBe(file);
    }
  });

  it('stops a release build without google-services.json and only warns for others', () => {
    // Starts at the first mention of the file, so matches earlier in the script do not count. If
    // there is no mention, the slice is only the last character and the checks fail.
    const guard = buildGradle.slice(buildGradle.indexOf("file('google-services.json')"));
    expect(guard).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
    expect(guard).toMatch(/logger\.warn\("WARNING: android\/app\/google-services\.json is missing/);
    expect(guard).toMatch(/contains\('release'\)[\s\S]*throw new GradleException\(\s*"android\/app\/google-services\.json is missing/);
  });

  it('keeps @capacitor/core, cli and android on one version, declared and installed', () => {
    const declared = ['core', 'cli', 'android'].map(
      (name) => packageJson.dependencies[`@capacitor/${name}`] ?? packageJson.devDependencies[`@capacitor/${name}`],
    );
    const installed = ['core', 'cli', 'android'].map(
      (name) => JSON.parse(readFileSync(path.join(root, 'node_modules', '@capacitor', name, 'package.json'), 'utf8')).version,
    );
    // Three missing declarations would also make a set of one, but the next line then fails. That
    // line compares plain strings, so a range such as ^1.2.3 does not pass either.
    expect(new Set(declared).size).toBe(1);
    expect(installed).toEqual([declared[0], declared[0], declared[0]]);
  });

  it('builds every plugin of the native project for the same Capacitor major version as the core', () => {
    const major = (version: string) => version.split('.')[0];
    const core = JSON.parse(readFileSync(path.join(root, 'node_modules', '@capacitor', 'core', 'package.json'), 'utf8'));
    const settings = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
    // Each directory is the plugin's native folder, so its package.json lies one level up.
    const plugins = [...pluginProjectDirs(settings)]
      .filter(([project]) => project !== ':capacitor-android')
      .map(([, dir]) => JSON.parse(readFileSync(path.join(android, dir, '..', 'package.json'), 'utf8')))
      .map((plugin: { name: string; version: string }) => `${plugin.name} ${major(plugin.version)}`);
    expect(plugins.length).toBeGreaterThan(0);
    // The expected list reuses the plugins' own names with the core's major version, so a failure
    // shows which plugin differs.
    expect(plugins).toEqual(plugins.map((entry) => `${entry.split(' ')[0]} ${major(core.version)}`));
  });
});
