// The JavaScript a build's page needs before anything it loads on demand: the scripts and module
// preloads its index.html names, and every module those import statically, gzipped as served.
import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJavaScript {
  /** Paths under the build folder, in the order they were found. */
  readonly files: readonly string[];
  readonly bytes: number;
  readonly gzipBytes: number;
}

const HTML_SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.m?js)"/g;
const HTML_MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"|<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="modulepreload"/g;
// A static `import ... from "./x.js"`, `import "./x.js"` or `export ... from "./x.js"`; never `import("./x.js")`.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.m?js)["']/g;

export async function initialJavaScript(buildFolder: string): Promise<InitialJavaScript> {
  const html = await readFile(join(buildFolder, 'index.html'), 'utf8');
  const pending = [...html.matchAll(HTML_SCRIPT)].map((match) => match[1]);
  for (const match of html.matchAll(HTML_MODULE_PRELOAD)) pending.push(match[1] ?? match[2]);
  const seen = new Set<string>();
  let bytes = 0;
  let gzipBytes = 0;
  while (pending.length > 0) {
    const path = posix.normalize((pending.shift() ?? '').replace(/^\//, ''));
    if (seen.has(path)) continue;
    if (/^[a-z]+:/i.test(path)) throw new Error(`${buildFolder}/index.html loads a script from elsewhere: ${path}`);
    seen.add(path);
    const body = await readFile(join(buildFolder, path));
    bytes += body.length;
    gzipBytes += gzipSync(body).length;
    for (const match of body.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(posix.join(posix.dirname(path), match[1]));
  }
  if (seen.size === 0) throw new Error(`${buildFolder}/index.html names no script`);
  return { files: [...seen], bytes, gzipBytes };
}
