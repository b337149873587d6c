// Vitest global set-up of the PostgreSQL service tests: one throwaway cluster for the run.
// A machine without PostgreSQL fails here (also locally): the engine is never skipped.
import type { TestProject } from 'vitest/node';
import { startCluster } from './pg_cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The cluster's maintenance database; test files create their own databases through it. */
    pgAdminUrl: string;
  }
}

export default function setup(project: TestProject): () => void {
  const cluster = startCluster();
  project.provide('pgAdminUrl', cluster.urlFor('postgres'));
  return () => cluster.stop();
}
