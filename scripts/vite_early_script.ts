// Build step: modules of their own, each started by index.html as an async
// script next to the app's entry. Each runs as soon as its code (and what it
// imports) has arrived, in a task of its own: what the warm-up imports
// (React) is evaluated before, and apart from, the app's entry, two shorter
// start-up tasks instead of one long one; a module without imports runs
// before any of the start-up's code is there.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** `modules`: entry name → module, in the order index.html starts them. */
export function earlyScripts(modules: Record<string, string>): Plugin {
  let ids = new Map<string, string>();
  let base = '/';
  return {
    name: 'lumaro:early-scripts',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      const inputs = Object.fromEntries(Object.entries(modules).map(([name, module]) => [name, resolve(root, module)]));
      return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), ...inputs } } } };
    },
    configResolved(config) {
      ids = new Map(Object.values(modules).map((module) => [resolve(config.root, module), module]));
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        return [...ids].map(([id, module]) => {
          const chunk = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === id);
          if (!chunk) throw new Error(`early script: no entry chunk for ${module}`);
          return { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + chunk.fileName }, injectTo: 'head-prepend' as const };
        });
      },
    },
  };
}
