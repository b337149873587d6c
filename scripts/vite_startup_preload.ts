// Build step: index.html asks for the code every start needs as soon as it is
// parsed (the splash and shell screens, the preference store's web part),
// instead of one round trip after another as each dynamic import is reached.
// On a 150 ms link that is several hundred milliseconds before the first screen.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** `modules`: the start-up's dynamically imported modules, relative to the project root. */
export function startupPreload(modules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'lumaro:startup-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is ChunkLike & typeof c => c.type === 'chunk') as unknown as ChunkLike[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: ChunkLike) => {
          // The entry and what it imports statically are loaded by index.html already.
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) visit(imported);
          }
        };
        for (const module of modules) {
          const id = resolve(root, module);
          const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id));
          // A renamed or moved module must not silently lose its preload.
          if (!chunk) throw new Error(`startup preload: no chunk holds ${module}`);
          visit(chunk);
        }
        const tags: HtmlTagDescriptor[] = [];
        const linked = (file: string) => html.includes(`"${base}${file}"`);
        for (const file of [...scripts].filter((f) => !linked(f))) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' });
        // Fetched now, applied by the screen's own loader when it opens: not render-blocking.
        for (const file of [...styles].filter((f) => !linked(f))) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' });
        return tags;
      },
    },
  };
}
