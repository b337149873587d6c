// npm run cap -- <command>: the Capacitor CLI of scripts/cap on its Node 22,
// e.g. `npm run cap -- open android`, `npm run cap -- doctor`. For a sync use
// npm run cap:sync, which builds the client and writes the native entries first.
import { cap, ensureCli } from './cap_cli';
import { projectRoot } from './paths';

ensureCli(projectRoot);
cap({ root: projectRoot, args: process.argv.slice(2) });
