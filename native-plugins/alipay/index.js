/*
 * Registers the Alipay plugin with Capacitor and exports its proxy.
 */
import { registerPlugin } from '@capacitor/core';

export const alipayPluginName = 'LumaroAlipay';
export const Alipay = registerPlugin(alipayPluginName);
