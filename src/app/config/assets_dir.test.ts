import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AssetsDir } from './assets_dir';

const ROOT = join(import.meta.dirname, '../../..');

describe('AssetsDir.getFile', () => {
  it('gives a page-relative path to a file the build serves, for every picture the screens name', () => {
    const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
    const names = sources.flatMap((path) =>
      [...readFileSync(join(ROOT, 'src', path), 'utf8').matchAll(/AssetsDir\.getFile\('([^']+)'\)/g)].map((match) => match[1]),
    );
    expect(names).toContain('face_id.png');
    for (const name of names) {
      const path = AssetsDir.getFile(name);
      expect(path.startsWith('/')).toBe(false);
      expect(existsSync(join(ROOT, 'public', path)), path).toBe(true);
    }
  });
});
