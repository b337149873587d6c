// The nearby worker run from the TypeScript sources (development, tests): tsx compiles it
// in the worker as it does in the main thread. The build starts its bundled worker instead.
import { register } from 'tsx/esm/api';

register();
await import('./nearby_worker.ts');
