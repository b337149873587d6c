// Build step: the shell's hidden tabs in one file each group, not dozens. They
// load on every start once the home map's lots are drawn, so the code they
// share with later screens is fetched then anyway; split by what imports it,
// the order tab alone was 37 files (each a request on a slow link's six
// connections). The sharing tab, shown to owners only, keeps a group of its
// own, so a driver's start never fetches it.
import { resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

export interface TabGroup {
  /** The group's file name. */
  name: string;
  /** The tab modules (relative to the project root) whose code it holds. */
  tabs: readonly string[];
}

/** Every module `from` reaches by static imports. */
function reach(graph: ModuleGraph, root: string, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = from.map((m) => resolve(root, m));
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * One chunk group per entry of `groups`, holding its tabs and what they import,
 * less what the start-up (`startup`: its entries and first screens) holds
 * already. A module two groups reach goes to the first of them.
 */
export function tabChunkGroup(root: string, { groups, startup }: { groups: readonly TabGroup[]; startup: readonly string[] }) {
  let names: Map<string, string> | undefined;
  return {
    debugName: 'tabs',
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      if (!names) {
        const taken = reach(graph, root, startup);
        names = new Map();
        for (const group of groups) {
          for (const module of reach(graph, root, group.tabs)) {
            if (taken.has(module)) continue;
            taken.add(module);
            names.set(module, group.name);
          }
        }
      }
      return names.get(id) ?? null;
    },
  };
}
