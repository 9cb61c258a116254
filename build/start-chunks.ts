import type { Plugin } from 'vite';

/** V8 compiles every function of a script with this first line eagerly, off the main thread while it downloads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  name: string;
  code: string;
  modules: Record<string, { renderedLength: number }>;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
export interface AssetLike {
  type: 'asset';
  fileName: string;
  names?: string[];
  source: string | Uint8Array;
}
export type Bundle = Record<string, ChunkLike | AssetLike | { type: string }>;

/** Where the build writes what each chunk is made of, for the size budget test to name what grew. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

/** Each chunk's name and its modules (relative to the project) by rendered size, largest first. */
export function chunkModules(
  chunks: readonly ChunkLike[],
  root: string,
): Record<string, { name: string; modules: [string, number][] }> {
  const rel = (id: string) =>
    id
      .replace(/\\/g, '/')
      .replace(`${root.replace(/\\/g, '/')}/`, '')
      .replace(/\0/g, '');
  return Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      {
        name: c.name,
        modules: Object.entries(c.modules)
          .map(([id, m]): [string, number] => [rel(id), m.renderedLength])
          .filter(([, n]) => n > 0)
          .sort((a, b) => b[1] - a[1]),
      },
    ]),
  );
}

export const isChunk = (o: unknown): o is ChunkLike => (o as ChunkLike)?.type === 'chunk';
export const isAsset = (o: unknown): o is AssetLike => (o as AssetLike)?.type === 'asset';

/** The chunk and every chunk it imports statically, in no particular order. */
function withStaticImports(bundle: Bundle, first: ChunkLike): ChunkLike[] {
  const seen = new Map<string, ChunkLike>();
  const queue = [first];
  while (queue.length) {
    const chunk = queue.pop() as ChunkLike;
    if (seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const dep = bundle[name];
      if (isChunk(dep)) queue.push(dep);
    }
  }
  return [...seen.values()];
}

/**
 * The chunks that run before the first screen: the entry with what it imports statically, and the start page's
 * chunk with what it imports beyond those. Null when the bundle has no entry or no chunk for the start page.
 */
export function startRoad(
  bundle: Bundle,
  startPage: string,
): { entry: ChunkLike; page: ChunkLike; entryChunks: ChunkLike[]; pageChunks: ChunkLike[] } | null {
  const chunks = Object.values(bundle).filter(isChunk);
  const entry = chunks.find((c) => c.isEntry);
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(startPage));
  if (!entry || !page) return null;
  const entryChunks = withStaticImports(bundle, entry);
  const known = new Set(entryChunks.map((c) => c.fileName));
  const pageChunks = withStaticImports(bundle, page).filter((c) => !known.has(c.fileName));
  return { entry, page, entryChunks, pageChunks };
}

/** Puts the compile hint on a chunk's first line, ahead of anything else in it. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** The tags that let the browser fetch the start page with the entry instead of after it. */
export function startTags(opts: { scripts: string[]; fonts: string[] }): string[] {
  return [
    ...opts.fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${f}">`),
    ...opts.scripts.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
  ];
}

/** Where index.html's start script hands the start page's component to the framework (src/framework/prefetch.ts). */
export const START_PAGE_GLOBAL = '__startPage';

/**
 * index.html with a module script ahead of the entry's that imports the entry and the start page together: one module
 * graph, run in one go. The script then hands the start page's component to the framework under its route, before
 * the app's first page opens (that waits for promise callbacks, which run once the whole graph has run): an import()
 * of the page would wait for a task of its own, behind the network's and the first frames'. Should the start page
 * fail to load, that graph fails as a whole and the entry's own script, which follows, starts the app as before.
 */
export function withStartGraph(html: string, entry: string, page: string, route: string): string {
  const at = html.lastIndexOf('<script', html.indexOf(`src="./${entry}"`));
  if (at < 0) return html;
  const indent = /[ \t]*$/.exec(html.slice(0, at))?.[0] ?? '';
  const handover = `window.${START_PAGE_GLOBAL}={path:${JSON.stringify(route)},component:p.default};`;
  const graph = `<script type="module">import "./${entry}";import * as p from "./${page}";${handover}</script>`;
  return `${html.slice(0, at)}${graph}\n${indent}${html.slice(at)}`;
}

/**
 * The start road of the build: the chunks that run before the first screen (the entry, the start page and what they
 * import statically) carry the compile hint, and index.html links the start page's chunks and the icon font, so
 * they download with the entry rather than after it has run (its style sheets are in the entry's: lazy-styles.ts).
 *
 * It runs after Vite has written its preload helper and its index.html (a late generateBundle), or the hint would
 * not stay the first line.
 */
export function startChunks(opts: { startPage: string; startRoute: string; font?: RegExp }): Plugin {
  const startPage = opts.startPage.replace(/\\/g, '/');
  let root = '';
  return {
    name: 'start-chunks',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        const road = startRoad(bundle, startPage);
        if (!road) {
          this.warn(`start chunks: no entry chunk or no chunk for ${startPage}`);
          return;
        }
        this.emitFile({
          type: 'asset',
          fileName: CHUNK_MODULES_FILE,
          source: JSON.stringify(chunkModules(Object.values(bundle).filter(isChunk), root)),
        });
        const { entry, page, entryChunks, pageChunks } = road;
        for (const chunk of [...entryChunks, ...pageChunks]) chunk.code = withCompileHint(chunk.code);

        const html = bundle['index.html'];
        if (!isAsset(html)) return;
        const fonts = opts.font
          ? Object.values(bundle)
              .filter(isAsset)
              .filter((a) => opts.font?.test(a.fileName))
              .map((a) => a.fileName)
          : [];
        const tags = startTags({ scripts: pageChunks.map((c) => c.fileName), fonts });
        html.source = withStartGraph(
          String(html.source).replace(
            /([ \t]*)<\/head>/,
            (_m, indent: string) => `${tags.map((t) => `${indent}  ${t}\n`).join('')}${indent}</head>`,
          ),
          entry.fileName,
          page.fileName,
          opts.startRoute,
        );
      },
    },
  };
}
