// Build step: index.html asks for the code every start needs as soon as it is
// parsed (the splash and shell screens, the preference store's web part),
// instead of one round trip after another as each dynamic import is reached.
// On a 150 ms link that is several hundred milliseconds before the first screen.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { reach, type ModuleGraph } from './module_graph';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A module relative to the project root, or alternatives of which the build holds one (a simulated or a device SDK). */
export type StartupModule = string | readonly string[];

const alternativesOf = (module: StartupModule): readonly string[] => (typeof module === 'string' ? [module] : module);

export interface LaterPreload {
  /**
   * Modules the first screen asks for at once (the home map's library): linked with their
   * address in data-href, for the early script (src/warm_up.ts) to ask for once React's
   * code is in, on the connections the start-up's own files free.
   */
  modules: readonly StartupModule[];
  /** A build setting that, when set, means these modules are not the ones used (another map library). */
  unlessEnv?: string;
}

/** `modules`: the start-up's dynamically imported modules; `later`: what the first screen needs next. */
export function startupPreload(modules: readonly StartupModule[], later?: LaterPreload): Plugin {
  let root = process.cwd();
  let base = '/';
  let laterModules: readonly StartupModule[] = [];
  return {
    name: 'lumaro:startup-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      laterModules = later && !(later.unlessEnv && config.env[later.unlessEnv]) ? later.modules : [];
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
        const chunkOf = (module: string) => {
          const id = resolve(root, module);
          return chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id));
        };
        const visitAll = (list: readonly StartupModule[]) => {
          for (const module of list) {
            const found = alternativesOf(module).map(chunkOf).filter((c) => c !== undefined);
            // A renamed or moved module must not silently lose its preload.
            if (found.length === 0) throw new Error(`startup preload: no chunk holds ${alternativesOf(module).join(' or ')}`);
            found.forEach(visit);
          }
        };
        const tags: HtmlTagDescriptor[] = [];
        const linked = (file: string) => html.includes(`"${base}${file}"`);
        // `deferred`: the address waits in data-href for the early script (src/warm_up.ts) to set it.
        const link = (injectTo: 'head' | 'body', deferred = false) => {
          const address = (file: string) => ({ [deferred ? 'data-href' : 'href']: base + file });
          for (const file of [...scripts].filter((f) => !linked(f))) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, ...address(file) }, injectTo });
          // Fetched now, applied by the screen's own loader when it opens: not render-blocking.
          for (const file of [...styles].filter((f) => !linked(f))) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, ...address(file) }, injectTo });
        };
        visitAll(modules);
        link('head');
        const early = new Set([...scripts, ...styles]);
        scripts.clear();
        styles.clear();
        visitAll(laterModules);
        for (const file of early) {
          scripts.delete(file);
          styles.delete(file);
        }
        link('body', true);
        return tags;
      },
    },
  };
}

/**
 * Chunk groups holding the start-up's own code in two files: what the app's
 * entry imports, statically and transitively ("startup"), and the start-up's
 * modules (`roots`, which it loads at once: the first screens and the SDK
 * adapters) with what they import besides ("startup-screens"), less what an early
 * entry (`early`, run on its own before the app's entry) holds. Two requests
 * instead of a dozen small shared chunks, each with its own round trip and
 * headers, and two evaluations (the entry's, then the first screen's when
 * it is imported) rather than one long task; routes opened later that share
 * a module find it already loaded.
 * Its modules' own imports stay where they are (`includeDependenciesRecursively:
 * false`): React's group, evaluated by the early entry.
 */
export function startupChunkGroup(root: string, { entry, roots, early: earlyEntries }: { entry: string; roots: readonly StartupModule[]; early: readonly string[] }) {
  let groups: Map<string, string> | undefined;
  return {
    debugName: 'startup',
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      if (!groups) {
        const early = reach(graph, root, earlyEntries);
        // The app's entry module keeps its entry chunk. The start-up's screens join the screens'
        // file: on their own they were two requests of 100 bytes each, mostly headers.
        const own = new Set([resolve(root, entry)]);
        const entryReach = [...reach(graph, root, [entry])].filter((m) => !early.has(m) && !own.has(m));
        const rootReach = [...reach(graph, root, roots.flatMap(alternativesOf))].filter((m) => !early.has(m) && !own.has(m));
        // The screens' styles join the entry's sheet: one stylesheet request, not two.
        const fileOf = (m: string) => (m.endsWith('.css') ? 'startup' : 'startup-screens');
        groups = new Map([...rootReach.map((m) => [m, fileOf(m)] as const), ...entryReach.map((m) => [m, 'startup'] as const)]);
      }
      return groups.get(id) ?? null;
    },
  };
}
