import { fileURLToPath } from 'node:url';

/** The project folder, for the scripts run with tsx. */
export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
