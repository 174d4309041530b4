import { describe, expect, it } from 'vitest';
import { androidDebugNetworkConfig, debugCleartextHost, withIosVersions } from './native_settings';

describe('debugCleartextHost', () => {
  it.each([
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['http://10.0.2.2:8787', '10.0.2.2'],
    ['http://My-Mac.local:8787/', 'my-mac.local'],
    ['https://api.example.com', null],
  ])('%s: %s', (url, host) => {
    expect(debugCleartextHost(url)).toBe(host);
  });

  it.each([
    ['http://[::1]:8787', 'host name or IPv4 address'],
    ['ftp://files.example', 'http or https'],
    ['127.0.0.1:8787', 'not an absolute URL'],
    ['not a url', 'not an absolute URL'],
  ])('refuses %s', (url, message) => {
    expect(() => debugCleartextHost(url)).toThrow(message);
  });
});

describe('androidDebugNetworkConfig', () => {
  it('allows plain http to the one host, nowhere else', () => {
    const config = androidDebugNetworkConfig('10.0.2.2');
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(config.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(config).toContain('<domain includeSubdomains="false">10.0.2.2</domain>');
  });

  it('is as strict as a release build when the service speaks https', () => {
    expect(androidDebugNetworkConfig(null)).not.toContain('cleartextTrafficPermitted="true"');
  });
});

describe('withIosVersions', () => {
  const project = [
    'Debug: { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; }',
    'Release: { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; }',
  ].join('\n');

  it('sets every configuration', () => {
    expect(withIosVersions(project, '1.4.2', '42')).toBe(
      ['Debug: { CURRENT_PROJECT_VERSION = 42; MARKETING_VERSION = 1.4.2; }', 'Release: { CURRENT_PROJECT_VERSION = 42; MARKETING_VERSION = 1.4.2; }'].join(
        '\n',
      ),
    );
  });

  it.each([
    ['1.4.2-beta', '42', 'one to three numbers'],
    ['1.4.2', '42a', 'whole number'],
  ])('refuses version %s build %s', (version, build, message) => {
    expect(() => withIosVersions(project, version, build)).toThrow(message);
  });

  it('fails on a project without the settings rather than leaving the version behind', () => {
    expect(() => withIosVersions('MARKETING_VERSION = 1.0;', '1.4.2', '42')).toThrow('CURRENT_PROJECT_VERSION');
  });
});
