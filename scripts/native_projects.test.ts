// The committed native projects and the Capacitor configuration: what a release build ships with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { LAUNCH_BACKGROUND, nativeAssets } from './make-native-assets';

/**
 * One level above scripts, so the tests read the same files whatever directory they are started
 * from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const packageFacts = JSON.parse(read('package.json')) as { version: string; buildNumber: string };

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/** Reads the XML property lists Xcode writes: dict, array, string, integer, true and false. */
function parsePlist(xml: string): Plist {
  // Each match holds the leading slash of a closing tag, the tag name, the slash of a self-closing
  // tag and the text up to the next tag. XML comments go first, since a tag inside one would
  // otherwise become a token. The plist element itself is not in the list and leaves no token.
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>([^<]*)/g)];
  let at = 0;
  // Recursive descent over the shared cursor `at`: a call starts on the opening tag of a value and
  // must leave the cursor just past that value, or its caller loses its place.
  const value = (): Plist => {
    const [, , tag, , text] = tokens[at++];
    // Booleans are self-closing, so the one token already consumed is the whole value.
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string' || tag === 'integer') {
      at++; // the closing tag
      return tag === 'string' ? text : Number(text);
    }
    if (tag === 'array') {
      const items: Plist[] = [];
      // Nested values consume their own closing tags, so the first closing tag seen here is the
      // array's own.
      while (tokens[at][1] !== '/') items.push(value());
      at++;
      return items;
    }
    // Only a dict is left at this point: its keys and values alternate until its closing tag.
    const entries: Record<string, Plist> = {};
    while (tokens[at][1] !== '/') {
      const key = tokens[at][4];
      // The key's text is taken before this step, which puts the cursor on the opening tag of the
      // value.
      at += 2; // <key> and </key>
      entries[key] = value();
    }
    at++;
    return entries;
  };
  return value();
}

/** The attributes of the first start tag of `element`. */
function startTag(xml: string, element: string): Record<string, string> {
  // The word boundary keeps a longer word that begins with the same letters from matching, and
  // [^>]* also runs over line breaks, so attributes may stand on lines of their own.
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(xml);
  if (tag === null) throw new Error(`no <${element}>`);
  // Names keep their prefix, as in "android:name", and values stay strings.
  return Object.fromEntries([...tag[1].matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

/**
 * Reads the header without decoding the image. A PNG starts with an 8-byte signature, then the
 * IHDR chunk's length and type, 4 bytes each; so the width is at 16, the height at 20, the bit
 * depth at 24 and the colour type at 25. Types 4 and 6 are grey and RGB with alpha.
 */
function pngHeader(path: string): { width: number; height: number; hasAlpha: boolean } {
  const bytes = readFileSync(join(ROOT, path));
  const colorType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), hasAlpha: colorType === 4 || colorType === 6 };
}

describe('Capacitor configuration', () => {
  it('names the app and takes the Vite build', () => {
    expect(config).toMatchObject({ appId: 'com.dovuzaruv.app', appName: 'Dovuzaruv', webDir: 'dist' });
  });

  it('loosens nothing for release builds', () => {
    // With a URL set, the app would load its pages from that server instead of the bundled build.
    expect(config.server?.url).toBeUndefined();
    // Unset and false both pass here; only an explicit true fails.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.android?.allowMixedContent).not.toBe(true);
    // Unset means on in debug builds only, on both platforms.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
    // "debug" logs in debug builds only; "production" would log in release builds too.
    expect(['debug', 'none']).toContain(config.loggingBehavior);
    // A platform's own setting takes precedence over the general one, so both must stay unset for
    // the check above to hold on both platforms.
    expect(config.android?.loggingBehavior).toBeUndefined();
    expect(config.ios?.loggingBehavior).toBeUndefined();
  });

  it("keeps HTTP in the web view's fetch, Android's back button for the shells and the safe-area insets for the page", () => {
    // Enabled, this plugin would replace the web view's fetch and XMLHttpRequest with native
    // requests.
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.plugins?.App).toEqual({ disableBackButtonHandler: false });
    // The web view's scroll view then adds no inset of its own on top of the page's.
    expect(config.ios?.contentInset).toBe('never');
  });
});

describe('Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the file as a whole and
  // not a single test.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = startTag(manifest, 'application');

  it('runs portrait only', () => {
    // startTag looks at the first activity only, so MainActivity has to stay the first one in the
    // manifest.
    expect(startTag(manifest, 'activity')).toMatchObject({ 'android:name': '.MainActivity', 'android:screenOrientation': 'portrait' });
  });

  it('declares the network, biometric and notification permissions', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name);
    // Further permissions may be declared, in whatever order; these three must be among them.
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('refuses cleartext and keeps the saved credentials out of backups', () => {
    // Android 7 and later ignore the cleartext flag when a network security config is present, so
    // both the flag and the policy file are checked.
    expect(application).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:allowBackup': 'false',
    });
    const policy = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(startTag(policy, 'base-config')).toEqual({ cleartextTrafficPermitted: 'false' });
    // Searches the whole policy, because a domain entry could allow cleartext for its own hosts,
    // and a "user" source would accept certificate authorities installed on the device.
    expect(policy).not.toMatch(/cleartextTrafficPermitted="true"|<certificates src="user"/);
  });

  it('has no debug flag in release builds and keeps the debug-only policy out of the repository', () => {
    expect(application['android:debuggable']).toBeUndefined();
    const gradle = read('android/app/build.gradle');
    // The flag must be the first statement of the release block; the next check covers both Groovy
    // spellings, with and without the equals sign, anywhere in the file.
    expect(gradle).toMatch(/release \{\s*debuggable = false/);
    expect(gradle).not.toMatch(/debuggable\s*=?\s*true/);
    const ignored = read('android/.gitignore').split('\n');
    // Whole lines are compared. The debug policy has the same resource name as the main one and
    // replaces it in debug builds.
    expect(ignored).toEqual(expect.arrayContaining(['google-services.json', 'app/src/debug/res/xml/network_security_config.xml']));
  });

  it('takes its version from package.json and builds without the Firebase file', () => {
    const gradle = read('android/app/build.gradle');
    // Relative to android/app, so two levels up is the repository root.
    expect(gradle).toContain("parse(file('../../package.json'))");
    // package.json holds the build number as a string, while Android's versionCode is an integer.
    expect(gradle).toMatch(/versionCode = appPackage\.buildNumber\.toInteger\(\)\s+versionName = appPackage\.version/);
    // The Google services plugin stops the build when its JSON file is absent, so it may only be
    // applied behind this condition.
    expect(gradle).toMatch(/if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
  });
});

describe('iOS project', () => {
  const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Captures each configuration's name and its settings. The back-reference ties the closing `name
  // =` line to the name in the opening comment, so a match cannot run from a Debug block into a
  // Release one.
  const configurations = [...project.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{([\s\S]*?)\};\s*name = \1;/g)];
  // The bundle identifier tells the app target's settings from those of the project as a whole.
  const appTarget = configurations.filter(([, , settings]) => settings.includes('PRODUCT_BUNDLE_IDENTIFIER = com.dovuzaruv.app;'));

  it('runs portrait only on phones and pads', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // A pad app that keeps one orientation must opt out of split screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('explains Face ID and may receive push messages', () => {
    // Asks for at least 20 characters after "Face ID ", so a bare mention does not pass as an
    // explanation.
    expect(info.NSFaceIDUsageDescription).toMatch(/Face ID .{20,}/);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    const entitlements = parsePlist(read('ios/App/App/App.entitlements')) as Record<string, Plist>;
    expect(entitlements['aps-environment']).toBe('development');
    // Also proves that appTarget holds exactly one Debug and one Release block; were it empty, the
    // loop of the version test below would pass without checking anything.
    expect(appTarget.map(([, name, settings]) => [name, settings.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')])).toEqual([
      ['Debug', true],
      ['Release', true],
    ]);
  });

  it('has no transport exception in its Info.plist; only debug builds add one, for the demo service', () => {
    // Without this key the system's default applies, which refuses plain HTTP.
    expect(info.NSAppTransportSecurity).toBeUndefined();
    const script = read('ios/App/scripts/optional-build-inputs.sh');
    // Needs both a Debug configuration and a non-empty host file. There is no multiline flag, so
    // the closing `fi` must be the last line of the script and nothing can follow the block.
    expect(script).toMatch(/if \[ "\$CONFIGURATION" = "Debug" \] && \[ -s "\$host_file" \]; then[\s\S]*NSExceptionAllowsInsecureHTTPLoads[\s\S]*\nfi\n$/);
    // The project file stores the command as an escaped string, so the backslashes here are
    // literal characters of that file.
    expect(project).toContain('shellScript = "/bin/sh \\"${SRCROOT}/scripts/optional-build-inputs.sh\\"\\n";');
    expect(read('ios/.gitignore').split('\n')).toEqual(expect.arrayContaining(['App/App/GoogleService-Info.plist', 'App/debug-cleartext-host']));
  });

  it('compiles release builds without the debug condition', () => {
    const release = configurations.filter(([, name]) => name === 'Release').map(([, , settings]) => settings);
    // One block for the project and one for the app target. A new target brings its own Release
    // block, and this count must then change.
    expect(release).toHaveLength(2);
    // [^;]* stays inside one setting, so a DEBUG in a later setting is not taken for a compilation
    // condition.
    for (const settings of release) expect(settings).not.toMatch(/SWIFT_ACTIVE_COMPILATION_CONDITIONS = [^;]*DEBUG|DEBUG=1|-DDEBUG|ENABLE_TESTABILITY = YES/);
  });

  it('carries the version and build number of package.json (npm run cap:sync sets them)', () => {
    for (const [, , settings] of appTarget) {
      // The semicolon makes the match exact: version 1.2 would not be found in "1.2.3;".
      expect(settings).toContain(`MARKETING_VERSION = ${packageFacts.version};`);
      expect(settings).toContain(`CURRENT_PROJECT_VERSION = ${packageFacts.buildNumber};`);
    }
  });
});

describe('native pictures', () => {
  it('are all committed at their drawn sizes; the iOS icon without an alpha channel', () => {
    // Only sizes and the icon's colour type are compared, not pixels: after a change to a shape or
    // colour the script must be run again for the committed files to follow.
    for (const [path, picture] of nativeAssets()) {
      const header = pngHeader(path);
      // The path is in both objects so that a failure names the picture.
      expect({ path, width: header.width, height: header.height }).toEqual({ path, width: picture.width, height: picture.height });
      if (path.includes('AppIcon')) expect(header.hasAlpha).toBe(false);
    }
  });
});

/** The value of a custom property of the web theme: the light one, or the one the dark theme sets. */
function pageColour(theme: 'light' | 'dark'): string {
  const css = read('src/app/theme/variables.css');
  const dark = css.indexOf('@media (prefers-color-scheme: dark)');
  // The light value must stand before the first media query of whatever kind. The dark part runs
  // from its query to the end of the file; without such a query, slice(-1) leaves one character
  // and the lookup below throws.
  const part = theme === 'light' ? css.slice(0, css.indexOf('@media')) : css.slice(dark);
  const value = /--kelpo-page:\s*(#[0-9a-f]{6})/i.exec(part)?.[1];
  if (value === undefined) throw new Error(`no --kelpo-page in the ${theme} theme`);
  // Lower case, like the constants it is compared with.
  return value.toLowerCase();
}

/** Android's colour and bool resources of one values folder, by "type/name". */
function androidValues(folder: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const file of ['colors.xml', 'bools.xml']) {
    let xml: string;
    try {
      xml = read(`android/app/src/main/res/${folder}/${file}`);
    } catch {
      // A folder need not have both files. A resource that is missing for this reason shows up as
      // undefined in the comparison of the day and night values.
      continue;
    }
    // An entry reads like "color/splash_background" -> "#ffffff", the form in which references are
    // collected from the style below.
    for (const [, type, name, value] of xml.matchAll(/<(color|bool) name="([^"]+)">([^<]*)</g)) values.set(`${type}/${name}`, value.trim().toLowerCase());
  }
  return values;
}

describe('the launch screens and system bars in the dark theme', () => {
  it('match the web pages: the light and the dark page colour', () => {
    expect(LAUNCH_BACKGROUND).toEqual({ light: pageColour('light'), dark: pageColour('dark') });
  });

  it('on Android, every colour and bool the launch theme and its window use has a night variant of its own', () => {
    const styles = read('android/app/src/main/res/values/styles.xml');
    // A missing style gives an empty string, so the expectation on its items fails with a readable
    // difference.
    const launch = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    const items = Object.fromEntries([...launch.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)</g)].map(([, name, value]) => [name, value]));
    expect(items).toMatchObject({
      'android:statusBarColor': '@color/splash_background',
      'android:navigationBarColor': '@color/splash_background',
      'android:windowLightStatusBar': '@bool/light_system_bars',
      windowSplashScreenBackground: '@color/splash_background',
    });
    const used = new Set(
      [...`${launch}${read('android/app/src/main/res/drawable/splash.xml')}`.matchAll(/@(color|bool)\/(\w+)/g)].map(([, type, name]) => `${type}/${name}`),
    );
    const day = androidValues('values');
    const night = androidValues('values-night');
    // The icon's orange tile stays orange in either theme.
    used.delete('color/ic_launcher_background');
    // A row reads ['color/splash_background', '#ffffff', true]. A missing night value would fall
    // back to the day one on the device, and a night value equal to the day's is no variant
    // either; both give false.
    const variants = [...used].map((resource) => [resource, day.get(resource), night.get(resource) !== undefined && night.get(resource) !== day.get(resource)]);
    expect(variants).toEqual([...used].map((resource) => [resource, expect.any(String), true]));
    expect([day.get('color/splash_background'), night.get('color/splash_background')]).toEqual([LAUNCH_BACKGROUND.light, LAUNCH_BACKGROUND.dark]);
    // Dark icons over the light screen, light ones over the dark.
    expect([day.get('bool/light_system_bars'), night.get('bool/light_system_bars')]).toEqual(['true', 'false']);
  });

  it("on Android, the web view is given the launch screen's colour, and no colour of the configuration paints over it", () => {
    // Looked up as a resource, so the dark theme gets the night value without further code.
    expect(read('android/app/src/main/java/com/dovuzaruv/app/MainActivity.java')).toMatch(
      /getBridge\(\)\.getWebView\(\)\.setBackgroundColor\(ContextCompat\.getColor\(this, R\.color\.splash_background\)\)/,
    );
    // Each of these options takes one fixed colour, which could not follow the theme.
    expect([config.backgroundColor, config.android?.backgroundColor, config.ios?.backgroundColor, config.plugins?.SplashScreen?.backgroundColor]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("on iOS, the launch screen's colour and picture have a dark appearance, and the status bar follows the system", () => {
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // The colour must be a named one, since the name leads to the colour set in the asset catalog
    // that is read below.
    const colourName = /<imageView key="view"[\s\S]*?<color key="backgroundColor" name="([^"]+)"\/>/.exec(storyboard)?.[1];
    expect(colourName).toBeDefined();
    // Covers the entries of colour sets and image sets alike, hence the optional fields.
    interface CatalogEntry {
      readonly appearances?: readonly { appearance: string; value: string }[];
      readonly color?: { components: Record<'red' | 'green' | 'blue', string> };
      readonly filename?: string;
      readonly scale?: string;
    }
    const catalog = (path: string): CatalogEntry[] => {
      const contents = JSON.parse(read(`ios/App/App/Assets.xcassets/${path}/Contents.json`)) as { colors?: CatalogEntry[]; images?: CatalogEntry[] };
      return contents.colors ?? contents.images ?? [];
    };
    // An entry without a luminosity appearance is the default one and counts as "any".
    const look = (entry: CatalogEntry): string => entry.appearances?.find((a) => a.appearance === 'luminosity')?.value ?? 'any';
    // Number reads "0x12" as well as "18", and both become "12". A fraction such as "1.000" would
    // become "01", so the catalog has to store its components as whole numbers from 0 to 255.
    const hex = ({ components }: NonNullable<CatalogEntry['color']>): string =>
      `#${(['red', 'green', 'blue'] as const).map((part) => Number(components[part]).toString(16).padStart(2, '0')).join('')}`;
    const colours = Object.fromEntries(catalog(`${colourName}.colorset`).map((entry) => [look(entry), entry.color === undefined ? '' : hex(entry.color)]));
    expect(colours).toEqual({ any: LAUNCH_BACKGROUND.light, dark: LAUNCH_BACKGROUND.dark });

    // Every scale of the picture in both looks, each drawn on its look's colour.
    const pictures = nativeAssets();
    const images = catalog('Splash.imageset').map((entry) => {
      // Ties the catalog to the drawing script by path: an entry without a file name, or with one
      // the script does not draw, gets an undefined background and fails below.
      const background = pictures.get(`ios/App/App/Assets.xcassets/Splash.imageset/${entry.filename ?? ''}`)?.background;
      return {
        scale: entry.scale,
        look: look(entry),
        background: background === undefined ? undefined : `#${background.map((part) => part.toString(16).padStart(2, '0')).join('')}`,
      };
    });
    const expected = ['1x', '2x', '3x'].flatMap((scale) => [
      { scale, look: 'any', background: LAUNCH_BACKGROUND.light },
      { scale, look: 'dark', background: LAUNCH_BACKGROUND.dark },
    ]);
    expect(images).toEqual(expect.arrayContaining(expected));
    // With six distinct entries expected, the equal length rules out extra ones, which
    // arrayContaining alone would let through.
    expect(images).toHaveLength(expected.length);

    // Neither a fixed look nor a fixed status bar style: both follow the phone's setting.
    const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;
    expect(info.UIUserInterfaceStyle).toBeUndefined();
    expect(info.UIStatusBarStyle ?? 'UIStatusBarStyleDefault').toBe('UIStatusBarStyleDefault');
  });
});
