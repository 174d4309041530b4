// The committed native projects and the Capacitor configuration: what a release build ships with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { nativeAssets } from './make-native-assets';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const packageFacts = JSON.parse(read('package.json')) as { version: string; buildNumber: string };

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/** Reads the XML property lists Xcode writes: dict, array, string, integer, true and false. */
function parsePlist(xml: string): Plist {
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>([^<]*)/g)];
  let at = 0;
  const value = (): Plist => {
    const [, , tag, , text] = tokens[at++];
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string' || tag === 'integer') {
      at++; // the closing tag
      return tag === 'string' ? text : Number(text);
    }
    if (tag === 'array') {
      const items: Plist[] = [];
      while (tokens[at][1] !== '/') items.push(value());
      at++;
      return items;
    }
    const entries: Record<string, Plist> = {};
    while (tokens[at][1] !== '/') {
      const key = tokens[at][4];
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
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(xml);
  if (tag === null) throw new Error(`no <${element}>`);
  return Object.fromEntries([...tag[1].matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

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
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.android?.allowMixedContent).not.toBe(true);
    // Unset means on in debug builds only, on both platforms.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
    // "debug" logs in debug builds only; "production" would log in release builds too.
    expect(['debug', 'none']).toContain(config.loggingBehavior);
    expect(config.android?.loggingBehavior).toBeUndefined();
    expect(config.ios?.loggingBehavior).toBeUndefined();
  });

  it("keeps HTTP in the web view's fetch, Android's back button for the shells and the safe-area insets for the page", () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.plugins?.App).toEqual({ disableBackButtonHandler: false });
    expect(config.ios?.contentInset).toBe('never');
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = startTag(manifest, 'application');

  it('runs portrait only', () => {
    expect(startTag(manifest, 'activity')).toMatchObject({ 'android:name': '.MainActivity', 'android:screenOrientation': 'portrait' });
  });

  it('declares the network, biometric and notification permissions', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('refuses cleartext and keeps the saved credentials out of backups', () => {
    expect(application).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:allowBackup': 'false',
    });
    const policy = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(startTag(policy, 'base-config')).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(policy).not.toMatch(/cleartextTrafficPermitted="true"|<certificates src="user"/);
  });

  it('has no debug flag in release builds and keeps the debug-only policy out of the repository', () => {
    expect(application['android:debuggable']).toBeUndefined();
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/release \{\s*debuggable = false/);
    expect(gradle).not.toMatch(/debuggable\s*=?\s*true/);
    const ignored = read('android/.gitignore').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['google-services.json', 'app/src/debug/res/xml/network_security_config.xml']));
  });

  it('takes its version from package.json and builds without the Firebase file', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("parse(file('../../package.json'))");
    expect(gradle).toMatch(/versionCode = appPackage\.buildNumber\.toInteger\(\)\s+versionName = appPackage\.version/);
    expect(gradle).toMatch(/if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
  });
});

describe('iOS project', () => {
  const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const configurations = [...project.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{([\s\S]*?)\};\s*name = \1;/g)];
  const appTarget = configurations.filter(([, , settings]) => settings.includes('PRODUCT_BUNDLE_IDENTIFIER = com.dovuzaruv.app;'));

  it('runs portrait only on phones and pads', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // A pad app that keeps one orientation must opt out of split screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('explains Face ID and may receive push messages', () => {
    expect(info.NSFaceIDUsageDescription).toMatch(/Face ID .{20,}/);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    const entitlements = parsePlist(read('ios/App/App/App.entitlements')) as Record<string, Plist>;
    expect(entitlements['aps-environment']).toBe('development');
    expect(appTarget.map(([, name, settings]) => [name, settings.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')])).toEqual([
      ['Debug', true],
      ['Release', true],
    ]);
  });

  it('has no transport exception in its Info.plist; only debug builds add one, for the demo service', () => {
    expect(info.NSAppTransportSecurity).toBeUndefined();
    const script = read('ios/App/scripts/optional-build-inputs.sh');
    expect(script).toMatch(/if \[ "\$CONFIGURATION" = "Debug" \] && \[ -s "\$host_file" \]; then[\s\S]*NSExceptionAllowsInsecureHTTPLoads[\s\S]*\nfi\n$/);
    expect(project).toContain('shellScript = "/bin/sh \\"${SRCROOT}/scripts/optional-build-inputs.sh\\"\\n";');
    expect(read('ios/.gitignore').split('\n')).toEqual(expect.arrayContaining(['App/App/GoogleService-Info.plist', 'App/debug-cleartext-host']));
  });

  it('compiles release builds without the debug condition', () => {
    const release = configurations.filter(([, name]) => name === 'Release').map(([, , settings]) => settings);
    expect(release).toHaveLength(2);
    for (const settings of release) expect(settings).not.toMatch(/SWIFT_ACTIVE_COMPILATION_CONDITIONS = [^;]*DEBUG|DEBUG=1|-DDEBUG|ENABLE_TESTABILITY = YES/);
  });

  it('carries the version and build number of package.json (npm run cap:sync sets them)', () => {
    for (const [, , settings] of appTarget) {
      expect(settings).toContain(`MARKETING_VERSION = ${packageFacts.version};`);
      expect(settings).toContain(`CURRENT_PROJECT_VERSION = ${packageFacts.buildNumber};`);
    }
  });
});

describe('native pictures', () => {
  it('are all committed at their drawn sizes; the iOS icon without an alpha channel', () => {
    for (const [path, picture] of nativeAssets()) {
      const header = pngHeader(path);
      expect({ path, width: header.width, height: header.height }).toEqual({ path, width: picture.width, height: picture.height });
      if (path.includes('AppIcon')) expect(header.hasAlpha).toBe(false);
    }
  });
});
