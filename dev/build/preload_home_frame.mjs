// Lets the browser fetch the home frame's code while it still runs the first bundle: the page
// names the home frame's chunks (with everything they import) as module preloads. Most starts are
// of a returning player and lead straight there; the app imports that code on start anyway.
import { staticClosure } from './first_screen_budget.mjs';

/** @import { HtmlTagDescriptor, Plugin } from 'vite' */
/** @import { Bundle } from './first_screen_budget.mjs' */

/**
 * The `<link rel="modulepreload">` tags for `source`'s chunk and its static imports, the entry's own left out.
 * @param {Bundle} bundle
 * @param {string} root
 * @param {string} source
 * @returns {HtmlTagDescriptor[]}
 */
export function preloadTags(bundle, root, source, base = './') {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const screen = chunks.find((chunk) => chunk.facadeModuleId === `${root}/${source}`);
  if (!entry || !screen) return [];
  const loaded = staticClosure(bundle, entry.fileName);
  return [...staticClosure(bundle, screen.fileName)]
    .filter((file) => !loaded.has(file))
    .map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
      injectTo: 'head',
    }));
}

/**
 * @param {{ sources: string[] }} options the source files (from the project root) whose chunks the page preloads.
 * @returns {Plugin}
 */
export function preloadHomeFrame({ sources }) {
  let root = process.cwd();
  let base = './';
  return {
    name: 'numtrek:preload-home-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const seen = new Set();
        return sources
          .flatMap((source) => preloadTags(bundle, root, source, base))
          .filter((tag) => !seen.has(tag.attrs?.href) && seen.add(tag.attrs?.href));
      },
    },
  };
}
