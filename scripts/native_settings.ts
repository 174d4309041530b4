// Settings of the native projects that follow the web build: the debug-only cleartext exception for
// the demo service and the iOS version numbers.

/**
 * The host a debug build may reach over plain http: the service's, when the app is built against an
 * http address; null for https, where debug builds are as strict as release builds.
 */
export function debugCleartextHost(apiBaseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute URL: ${apiBaseUrl}`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') throw new Error(`VITE_API_BASE_URL must be an http or https URL: ${apiBaseUrl}`);
  // Written into XML and a property-list path: a plain host name or IPv4 address only.
  if (!/^[a-z0-9.-]+$/.test(url.hostname)) {
    throw new Error(`give the demo service as a host name or IPv4 address, not ${url.hostname}`);
  }
  return url.hostname;
}

/** Android's debug network policy: https everywhere, plain http to the demo service's host alone. */
export function androidDebugNetworkConfig(host: string | null): string {
  const exception =
    host === null
      ? ''
      : `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${host}</domain>\n    </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Debug builds only; written by `npm run cap:sync` from VITE_API_BASE_URL. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    exception +
    '</network-security-config>\n'
  );
}

/** The Xcode project with every configuration's version and build number set to the app's. */
export function withIosVersions(project: string, version: string, buildNumber: string): string {
  if (!/^\d+(\.\d+){0,2}$/.test(version)) throw new Error(`the version must be one to three numbers: ${version}`);
  if (!/^\d+$/.test(buildNumber)) throw new Error(`the build number must be a whole number: ${buildNumber}`);
  let updated = project;
  for (const [name, value] of [
    ['MARKETING_VERSION', version],
    ['CURRENT_PROJECT_VERSION', buildNumber],
  ]) {
    const setting = new RegExp(`(\\b${name} = )[^;]*;`, 'g');
    if (!setting.test(updated)) throw new Error(`the Xcode project sets no ${name}`);
    updated = updated.replace(setting, `$1${value};`);
  }
  return updated;
}
