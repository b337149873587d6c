/*
 * Registers the JVerify plugin with Capacitor and exports its proxy.
 */
import { registerPlugin } from '@capacitor/core';

export const jverifyPluginName = 'LumaroJVerify';
export const JVerify = registerPlugin(jverifyPluginName);
