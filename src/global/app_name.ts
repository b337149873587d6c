import { settings } from '@/config';

/** The one product name every text a user reads carries. */
export const APP_NAME = settings.appName;
