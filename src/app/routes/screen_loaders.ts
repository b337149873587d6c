import type { Screen } from './route';

// The chunks of the screens opened after the first one: every module's
// `screen.ts` but the splash's and the shell's, which every start needs (their
// routes import them themselves). The table, with the list of files Vite
// preloads beside each chunk, loads once the first screen is up, not as part
// of every start's download (see later_screens.ts). A new screen's folder is
// found here by itself.
const chunks = import.meta.glob<{ default: Screen }>(['../modules/*/screen.ts', '!../modules/splash/screen.ts', '!../modules/main/screen.ts']);

const prefix = '../modules';
const suffix = '/screen.ts';

/** Route name ("/verify-code", the module's folder) to its chunk's loader. */
export const screenLoaders: Readonly<Record<string, () => Promise<{ default: Screen }>>> = Object.fromEntries(
  Object.entries(chunks).map(([path, load]) => [path.slice(prefix.length, -suffix.length), load]),
);
