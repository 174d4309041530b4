// Which chunk a module goes to, so that a start on a slow network takes few round trips: the entry
// as the bundler makes it; the renderer; the object graph with every small module it shares with
// the screens (both preloaded by the page); the toolkit with its own lazy pieces the first screens
// draw at once, and both shells with the login and the picks (fetched once the first are in, and
// evaluated one after the other). Without this the login path is some thirty files, each a round
// trip on a phone's few connections.

/** What the chunking reads of a module. */
export interface ChunkedModule {
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
}

export interface StartUpChunkRoots {
  /** Paths (ending) of the entry module. */
  readonly entry: string;
  /** The chunk's name, and the paths (endings) of the modules it starts from. */
  readonly chunks: ReadonlyArray<{ readonly name: string; readonly roots: readonly string[]; readonly lazyFrom?: RegExp; readonly only?: RegExp }>;
}

type ModuleInfoOf = (id: string) => ChunkedModule | null;

const normal = (id: string) => id.replaceAll('\\', '/');

/**
 * A name function for the bundler's manual chunk groups: a module the entry imports statically stays
 * where the bundler puts it; else it goes to the first chunk that reaches it by static imports from
 * one of its roots, a root being a module named in `roots` or one a module matching `lazyFrom` loads lazily.
 * A chunk with `only` takes only the modules whose paths match it.
 */
export function startUpChunkName(settings: StartUpChunkRoots): (id: string, moduleInfo: ModuleInfoOf) => string | null {
  // Reachability by static imports, read upwards through importers; the graph does not change during a build.
  const reached = new Map<string, Set<string>>();
  const staticRootsOf = (id: string, info: ModuleInfoOf): Set<string> => {
    const known = reached.get(id);
    if (known !== undefined) return known;
    const roots = new Set<string>();
    reached.set(id, roots);
    const pending = [id];
    const seen = new Set(pending);
    while (pending.length > 0) {
      const current = pending.pop() ?? '';
      roots.add(normal(current));
      for (const importer of info(current)?.importers ?? []) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        pending.push(importer);
      }
    }
    return roots;
  };
  const isRoot = (module: string, chunk: StartUpChunkRoots['chunks'][number], info: ModuleInfoOf) =>
    chunk.roots.some((ending) => module.endsWith(ending)) ||
    (chunk.lazyFrom !== undefined && (info(module)?.dynamicImporters ?? []).some((importer) => chunk.lazyFrom?.test(normal(importer)) === true));

  return (id, info) => {
    const ancestors = [...staticRootsOf(id, info)];
    if (ancestors.some((module) => module.endsWith(settings.entry))) return null;
    const own = settings.chunks.filter((chunk) => chunk.only === undefined || chunk.only.test(normal(id)));
    return own.find((chunk) => ancestors.some((module) => isRoot(module, chunk, info)))?.name ?? null;
  };
}
