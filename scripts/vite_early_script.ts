// Build step: a module of its own, started by index.html as an async script
// next to the app's entry. It runs as soon as its code has arrived, in a task
// of its own, so what it imports (React) is evaluated before, and apart from,
// the app's entry: two shorter start-up tasks instead of one long one.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export function earlyScript(module: string): Plugin {
  let id = '';
  let base = '/';
  return {
    name: 'lumaro:early-script',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), early: resolve(root, module) } } } };
    },
    configResolved(config) {
      id = resolve(config.root, module);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === id);
        if (!chunk) throw new Error(`early script: no entry chunk for ${module}`);
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + chunk.fileName }, injectTo: 'head-prepend' }];
      },
    },
  };
}
