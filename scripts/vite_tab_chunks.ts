// Build step: the shell's hidden tabs in one file per group instead of one per
// set of importers (the order tab alone was 37 files, each a request on a slow
// link's six connections). They load on every start once the home map's lots
// are drawn, so the code they share with later screens is there when those
// open. What they share with any other module loaded on demand (the toast, the
// dialogs, the SDKs' adapters: some load before the lots) stays in files of its
// own: in the tabs' file, each of those would fetch all the tabs early. The sharing tab, shown to
// owners only, has a group of its own, so a driver's start never fetches it.
import { resolve } from 'node:path';
import { reach, walkImports, type ModuleGraph } from './module_graph';

export interface TabGroup {
  /** The group's file name. */
  name: string;
  /** The tab modules (relative to the project root) whose code it holds. */
  tabs: readonly string[];
}

/** A screen's module: opened by the user, after the tabs have loaded. */
const SCREEN = /[\\/]app[\\/]modules[\\/][^\\/]+[\\/]screen\.tsx?$/;

/**
 * One chunk group per entry of `groups`, holding its tabs and what they import, less
 * what the start-up (`startup`: its entries and first screens) holds and what any
 * module loaded on demand other than a screen or a tab reaches. A module two
 * groups reach goes to the first of them.
 */
export function tabChunkGroup(root: string, { groups, startup }: { groups: readonly TabGroup[]; startup: readonly string[] }) {
  let names: Map<string, string> | undefined;
  return {
    debugName: 'tabs',
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      if (!names) {
        const tabs = new Set(groups.flatMap((g) => g.tabs.map((m) => resolve(root, m))));
        const others = [...walkImports(graph, root, startup, true).dynamicEntries].filter((id) => !tabs.has(id) && !SCREEN.test(id));
        const taken = new Set([...reach(graph, root, startup), ...reach(graph, root, others)]);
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
