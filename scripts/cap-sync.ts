// `npm run cap:sync [android|ios]`: builds the web app (with the VITE_ settings of the shell and of
// .env files), sets the native projects' debug-only cleartext host and iOS version from them, copies
// the build into both projects with the Capacitor CLI and checks that each holds exactly that build.
// The CLI needs Node 24: an older Node runs it through one taken from the npm registry.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { BuildSettings } from '../src/app/config/build_settings';
import { androidDebugNetworkConfig, debugCleartextHost, withIosVersions } from './native_settings';
import { runOnNode } from './newer_node';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WEB_BUILD = join(ROOT, 'dist');
const COPIES = {
  android: join(ROOT, 'android/app/src/main/assets/public'),
  ios: join(ROOT, 'ios/App/App/public'),
} as const;
type Platform = keyof typeof COPIES;
const ANDROID_DEBUG_NETWORK_CONFIG = join(ROOT, 'android/app/src/debug/res/xml/network_security_config.xml');
const IOS_DEBUG_CLEARTEXT_HOST = join(ROOT, 'ios/App/debug-cleartext-host');
const IOS_PROJECT = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');
const CAPACITOR_CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const CLI_NODE_MAJOR = 24;
// The CLI adds its Cordova shims to every copy.
const CLI_FILES = ['cordova.js', 'cordova_plugins.js'];

interface PackageFacts {
  readonly version: string;
  readonly buildNumber: string;
}

/** The CLI syncs one platform or, given none, all. */
function platformsFrom(args: readonly string[]): Platform[] {
  if (args.length === 0) return ['android', 'ios'];
  const [platform, ...rest] = args;
  if ((platform !== 'android' && platform !== 'ios') || rest.length > 0) throw new Error('give android, ios or nothing for both');
  return [platform];
}

function writeDebugCleartextHost(host: string | null): void {
  mkdirSync(dirname(ANDROID_DEBUG_NETWORK_CONFIG), { recursive: true });
  writeFileSync(ANDROID_DEBUG_NETWORK_CONFIG, androidDebugNetworkConfig(host));
  if (host === null) rmSync(IOS_DEBUG_CLEARTEXT_HOST, { force: true });
  else writeFileSync(IOS_DEBUG_CLEARTEXT_HOST, `${host}\n`);
}

function runCapacitor(args: readonly string[]): void {
  const status = runOnNode('the Capacitor CLI', CLI_NODE_MAJOR, CAPACITOR_CLI, args, ROOT);
  if (status !== 0) throw new Error(`cap ${args.join(' ')} failed (exit code ${status})`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The copy must hold the web build exactly, so that a stale or partial copy fails here and not on a phone. */
function checkCopy(platform: Platform): number {
  const copy = COPIES[platform];
  if (!existsSync(copy)) throw new Error(`${relative(ROOT, copy)} is missing after the sync`);
  const expected = filesUnder(WEB_BUILD);
  const actual = filesUnder(copy).filter((file) => !CLI_FILES.includes(file));
  const missing = expected.filter((file) => !actual.includes(file));
  const extra = actual.filter((file) => !expected.includes(file));
  const changed = expected.filter((file) => actual.includes(file) && !readFileSync(join(WEB_BUILD, file)).equals(readFileSync(join(copy, file))));
  if (missing.length + extra.length + changed.length > 0) {
    throw new Error(
      `${relative(ROOT, copy)} does not hold the web build: ` +
        `${missing.length} missing (${missing.slice(0, 3).join(', ')}), ${extra.length} extra, ${changed.length} different`,
    );
  }
  return expected.length;
}

async function main(): Promise<void> {
  const platforms = platformsFrom(process.argv.slice(2));
  const packageFacts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as PackageFacts;
  // The same value the web build bakes in: the shell's variable first, then the .env files.
  const apiBaseUrl = loadEnv('production', ROOT, 'VITE_').VITE_API_BASE_URL || BuildSettings.defaultApiBaseUrl;
  const cleartextHost = debugCleartextHost(apiBaseUrl);

  await build({ root: ROOT, mode: 'production', logLevel: 'warn' });
  writeDebugCleartextHost(cleartextHost);
  writeFileSync(IOS_PROJECT, withIosVersions(readFileSync(IOS_PROJECT, 'utf8'), packageFacts.version, packageFacts.buildNumber));
  runCapacitor(platforms.length === 1 ? ['sync', ...platforms] : ['sync']);

  for (const platform of platforms) console.log(`${platform}: ${checkCopy(platform)} files of the web build in ${relative(ROOT, COPIES[platform])}`);
  console.log(`Service: ${apiBaseUrl}`);
  console.log(cleartextHost === null ? 'Debug builds: https only.' : `Debug builds may reach ${cleartextHost} over plain http; release builds never.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
