// Static <link rel="modulepreload"> tags in the built page for the chunks the entry loads on demand
// before it can draw anything: they download beside the entry instead of after it has run, and a
// tag in the page costs no main-thread time. The rest loads from the entry once these are in, so
// that it never shares the network with the splash's own code.
import type { Plugin } from 'vite';
import { LATER_MODULES_ID } from '../src/platform/web/later_modules';

/** What the plugin reads of a bundle: each chunk's file, its modules and its static imports. */
export interface BundledChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly moduleIds?: readonly string[];
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The files to preload: each chunk holding a module whose path ends with one of `modules`, and every
 * chunk those import statically, in the order the browser needs them; never the entry itself.
 */
export function startUpPreloads(bundle: Readonly<Record<string, BundledChunk>>, entry: string, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const roots = modules.map((module) => {
    const found = chunks.find((chunk) => (chunk.moduleIds ?? []).some((id) => id.replaceAll('\\', '/').endsWith(module)));
    if (found === undefined) throw new Error(`no chunk holds ${module}: the start-up preloads would be missing`);
    return found.fileName;
  });
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>([entry]);
  const ordered: string[] = [];
  const visit = (fileName: string): void => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
    ordered.push(fileName);
  };
  for (const root of roots) visit(root);
  return ordered;
}

/**
 * Writes the preload tags for `now` after the entry's script tag of the built page, and the files of
 * `later` (beyond those) as a list the entry preloads itself once the first ones are in.
 */
export function startUpPreloadTags(modules: { readonly now: readonly string[]; readonly later: readonly string[] }): Plugin {
  let base = '/';
  return {
    name: 'dovuzaruv-start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context;
        if (bundle === undefined || chunk === undefined) return html;
        const now = startUpPreloads(bundle, chunk.fileName, modules.now);
        // With their styles: the lazy import would otherwise ask for those only when it runs.
        const later = startUpPreloads(bundle, chunk.fileName, modules.later)
          .filter((fileName) => !now.includes(fileName))
          .flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? []), fileName]);
        return [
          ...now.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: LATER_MODULES_ID },
            children: JSON.stringify(later.map((fileName) => `${base}${fileName}`)),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}
