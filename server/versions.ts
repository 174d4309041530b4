// App versions as dotted numbers ("1.4.2"); missing parts count as 0, so "1.4" equals "1.4.0".

const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export function isVersion(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** "deprecated" below the minimum, "old" below the latest, "prod" otherwise. */
export function releaseState(version: string, minimumVersion: string, latestVersion: string): 'deprecated' | 'old' | 'prod' {
  if (compareVersions(version, minimumVersion) < 0) return 'deprecated';
  if (compareVersions(version, latestVersion) < 0) return 'old';
  return 'prod';
}
