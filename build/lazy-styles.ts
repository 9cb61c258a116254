import type { Plugin } from 'vite';
import { posix } from 'node:path';
import { isAsset, isChunk, startRoad, type Bundle, type ChunkLike } from './start-chunks.ts';

/** Stands for the address of the chunk's folder in a style sheet carried by a chunk. */
const HERE = '\0here/';

/**
 * A sheet's relative url()s, which the browser would read against the document once the sheet is a <style>,
 * rewritten to stand on HERE.
 */
export function rebaseUrls(css: string): string {
  return css.replace(
    /url\(\s*(["']?)(?![a-z][\w+.-]*:|\/|#)([^"')]+)\1\s*\)/gi,
    (_m, q: string, url: string) => {
      return `url(${q}${HERE}${url.replace(/^\.\//, '')}${q})`;
    },
  );
}

/**
 * The statement that puts a sheet into the document once (by its name) when the chunk that carries it runs. A sheet
 * with relative url()s reads them against the chunk's own address.
 */
export function styleStatement(name: string, css: string): string {
  const rebased = rebaseUrls(css);
  const text = rebased.includes(HERE)
    ? `${JSON.stringify(rebased)}.split(${JSON.stringify(HERE)}).join(new URL(".",import.meta.url).href)`
    : JSON.stringify(css);
  return (
    `(function(n,c){if(document.querySelector('style[data-sheet="'+n+'"]'))return;` +
    `var s=document.createElement("style");s.setAttribute("data-sheet",n);s.textContent=c;document.head.appendChild(s)})` +
    `(${JSON.stringify(name)},${text});\n`
  );
}

/** index.html with the stylesheet links of `files` replaced by one link to `sheet`, where the first of them was. */
export function relinkSheets(html: string, files: ReadonlySet<string>, sheet: string): string {
  let placed = false;
  return html.replace(
    /([ \t]*)<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.\/([^"]+)"[^>]*>\n?/g,
    (tag, indent: string, href: string) => {
      if (!files.has(href)) return tag;
      if (placed) return '';
      placed = true;
      return `${indent}<link rel="stylesheet" crossorigin href="./${sheet}">\n`;
    },
  );
}

/**
 * Where the style sheets go, so that the first screen downloads its own rules and no list of the others:
 * - the start road's sheets (the entry's, then the start page's) become one file, linked by index.html;
 * - the sheets of the chunks that load later (pages, dialogs, lazy components) travel inside those chunks and
 *   enter the document when the chunk runs. A chunk's body runs after its static imports and before its importer
 *   receives it, so its sheet is in the document, after theirs, before any of its components renders;
 * - `shared` is a sheet every later chunk brings in (once) before its own: what the start road left out of a sheet
 *   it needs only in part.
 * Vite would otherwise list each import()'s sheets beside it in the entry (about 3 KB on the first screen) and wrap
 * every import() to fetch them; with nothing left to fetch, the wrapper becomes a plain call.
 */
export function lazyStyles(opts: {
  startPage: string;
  shared?: { name: string; css: () => string };
}): Plugin[] {
  return [plainImports(), placeSheets(opts.startPage.replace(/\\/g, '/'), opts.shared)];
}

/** Vite's module that wraps every import() to fetch the sheets (and scripts) listed beside it. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

function plainImports(): Plugin {
  return {
    name: 'lazy-styles:plain-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
    // the same two exports, in the same order of events (the import starts in a microtask), minus the fetching
    load: (id) =>
      id === PRELOAD_HELPER
        ? 'export const __vitePreload = (load) => Promise.resolve().then(load);\n' +
          'export const __vitePreloadThunk = (load) => __vitePreload(load).then((thunk) => thunk?.());\n'
        : undefined,
  };
}

function placeSheets(startPage: string, shared: { name: string; css: () => string } | undefined): Plugin {
  return {
    name: 'lazy-styles',
    apply: 'build',
    // After Vite has settled each chunk's sheets and written index.html, before it lists the sheets of import()s.
    enforce: 'post',
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      const road = startRoad(bundle, startPage);
      const html = bundle['index.html'];
      if (!road || !isAsset(html)) {
        this.warn(`lazy styles: no index.html, entry chunk or chunk for ${startPage}`);
        return;
      }
      const roadChunks = [...road.entryChunks, ...road.pageChunks];
      const onRoad = new Set(roadChunks.map((c) => c.fileName));
      const sheetsOf = (c: ChunkLike) => [...(c.viteMetadata?.importedCss ?? [])];

      // Linked before the entry has run, the start's rules need no script to arrive; one file compresses better
      // than four.
      const startSheets = new Set(roadChunks.flatMap(sheetsOf));
      const startCss = [...startSheets].map((f) => bundle[f]).filter(isAsset);
      if (startCss.length) {
        const ref = this.emitFile({
          type: 'asset',
          name: 'index.css',
          source: startCss.map((a) => String(a.source)).join(''),
        });
        html.source = relinkSheets(String(html.source), startSheets, this.getFileName(ref));
        for (const file of startSheets) delete bundle[file];
      }

      let sharedFile: string | undefined;
      const sharedCss = shared?.css() ?? '';
      if (shared && sharedCss) {
        const ref = this.emitFile({
          type: 'asset',
          name: `${shared.name}.js`,
          source: styleStatement(shared.name, sharedCss),
        });
        sharedFile = this.getFileName(ref);
      }

      const carried = new Set<string>();
      for (const chunk of Object.values(bundle).filter(isChunk)) {
        if (!onRoad.has(chunk.fileName))
          chunk.code = withSheets(chunk, bundle, startSheets, carried, sharedFile);
        // nothing left for Vite to list beside an import()
        chunk.viteMetadata?.importedCss.clear();
      }
      for (const file of carried) delete bundle[file];
    },
  };
}

/** The chunk's code with its sheets (and the shared one) put in front. */
function withSheets(
  chunk: ChunkLike,
  bundle: Bundle,
  linked: ReadonlySet<string>,
  carried: Set<string>,
  sharedFile: string | undefined,
): string {
  let head = '';
  if (sharedFile) {
    const rel = posix.relative(posix.dirname(chunk.fileName), sharedFile);
    head += `import"${rel.startsWith('.') ? rel : `./${rel}`}";`;
  }
  for (const file of chunk.viteMetadata?.importedCss ?? []) {
    const sheet = bundle[file];
    if (linked.has(file) || !isAsset(sheet)) continue;
    head += styleStatement(posix.basename(file), String(sheet.source));
    carried.add(file);
  }
  return head ? head + chunk.code : chunk.code;
}
