// The build's module graph as the chunk-group steps walk it (Rolldown's `getModuleInfo`).
import { resolve } from 'node:path';

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

/**
 * Every module `from` (paths relative to `root`) reaches by static imports, or by
 * dynamic ones too with `dynamic`; and the modules imported dynamically on the way.
 */
export function walkImports(graph: ModuleGraph, root: string, from: readonly string[], dynamic = false): { seen: Set<string>; dynamicEntries: Set<string> } {
  const seen = new Set<string>();
  const dynamicEntries = new Set<string>();
  const stack = from.map((m) => resolve(root, m));
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
    for (const entry of info.dynamicallyImportedIds ?? []) dynamicEntries.add(entry);
    if (dynamic) stack.push(...(info.dynamicallyImportedIds ?? []));
  }
  return { seen, dynamicEntries };
}

/** Every module `from` reaches by static imports. */
export const reach = (graph: ModuleGraph, root: string, from: readonly string[]): Set<string> => walkImports(graph, root, from).seen;
