import { describe, expect, it } from 'vitest';
import { startUpChunkName, type ChunkedModule } from './start_up_chunks';
import { startUpPreloads, type BundledChunk } from './start_up_preloads';

// A small app: the entry imports its config statically and the rest lazily.
const GRAPH: Record<string, ChunkedModule> = {
  '/app/src/main.tsx': { importers: [], dynamicImporters: [] },
  '/app/src/config.ts': { importers: ['/app/src/main.tsx', '/app/src/main_services.ts'], dynamicImporters: [] },
  '/app/src/main_services.ts': { importers: [], dynamicImporters: ['/app/src/main.tsx'] },
  '/app/src/login_bloc.ts': { importers: ['/app/src/main_services.ts', '/app/src/login.tsx'], dynamicImporters: [] },
  '/app/src/routes.tsx': { importers: [], dynamicImporters: ['/app/src/main.tsx'] },
  '/app/src/login.tsx': { importers: [], dynamicImporters: ['/app/src/routes.tsx'] },
  '/app/node_modules/kit/app.js': { importers: ['/app/src/routes.tsx'], dynamicImporters: [] },
  '/app/node_modules/kit/piece.js': { importers: [], dynamicImporters: ['/app/node_modules/kit/app.js'] },
  '/app/node_modules/kit/piece_helper.js': { importers: ['/app/node_modules/kit/piece.js'], dynamicImporters: [] },
  '/app/node_modules/kit/other_piece.js': { importers: [], dynamicImporters: ['/app/node_modules/kit/slider.js'] },
  '/app/src/profile.tsx': { importers: [], dynamicImporters: ['/app/src/routes.tsx'] },
};

describe('start-up chunks', () => {
  const name = startUpChunkName({
    entry: 'src/main.tsx',
    chunks: [
      { name: 'services', roots: ['src/main_services.ts'] },
      { name: 'kit', roots: ['src/routes.tsx', 'src/login.tsx'], only: /\/node_modules\//, lazyFrom: /\/kit\/app\.js$/ },
      { name: 'routes', roots: ['src/routes.tsx', 'src/login.tsx'] },
    ],
  });
  const info = (id: string) => GRAPH[id] ?? null;

  it.each([
    ['the entry itself', '/app/src/main.tsx', null],
    ['a module the entry imports, though the services do too', '/app/src/config.ts', null],
    ['a root', '/app/src/main_services.ts', 'services'],
    ['a module both chunks reach goes to the first', '/app/src/login_bloc.ts', 'services'],
    ['a lazy screen named as a root', '/app/src/login.tsx', 'routes'],
    ['the toolkit a root imports, in the chunk that takes only packages', '/app/node_modules/kit/app.js', 'kit'],
    ["a toolkit piece the toolkit's app loads lazily", '/app/node_modules/kit/piece.js', 'kit'],
    ['and what that piece imports', '/app/node_modules/kit/piece_helper.js', 'kit'],
    ['a piece only another component loads', '/app/node_modules/kit/other_piece.js', null],
    ['a lazy screen no root reaches', '/app/src/profile.tsx', null],
  ])('%s', (_case, id, chunk) => {
    expect(name(id, info)).toBe(chunk);
  });
});

describe('start-up preloads', () => {
  const bundle: Record<string, BundledChunk> = {
    'index.js': { type: 'chunk', fileName: 'index.js', moduleIds: ['/app/src/main.tsx'], imports: [] },
    'react.js': { type: 'chunk', fileName: 'react.js', moduleIds: ['/app/node_modules/react-dom/client.js'], imports: ['index.js'] },
    'services.js': { type: 'chunk', fileName: 'services.js', moduleIds: ['/app/src/main_services.ts', '/app/src/bloc.ts'], imports: ['shared.js', 'index.js'] },
    'shared.js': { type: 'chunk', fileName: 'shared.js', moduleIds: ['/app/src/state.ts'], imports: ['index.js'] },
    'routes.js': { type: 'chunk', fileName: 'routes.js', moduleIds: ['/app/src/routes.tsx'], imports: ['shared.js'] },
    'index.css': { type: 'asset', fileName: 'index.css' },
  };

  it('names each wanted chunk after the chunks it imports, once, never the entry nor what is loaded later', () => {
    expect(startUpPreloads(bundle, 'index.js', ['node_modules/react-dom/client.js', 'src/main_services.ts'])).toEqual(['react.js', 'shared.js', 'services.js']);
  });

  it('fails the build when a wanted module is in no chunk', () => {
    expect(() => startUpPreloads(bundle, 'index.js', ['src/gone.ts'])).toThrow(/src\/gone\.ts/);
  });
});
