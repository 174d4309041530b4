import { describe, expect, it } from 'vitest';
import { AssetsDir } from './assets_dir';

describe('AssetsDir.getFile', () => {
  it('puts the asset folder in front of the name', () => {
    expect(AssetsDir.getFile('face_id.png')).toBe('lib/app/assets/face_id.png');
  });
});
