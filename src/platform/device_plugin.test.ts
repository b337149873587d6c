import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { Alipay } from '@lumaro/capacitor-alipay';
import { JVerify } from '@lumaro/capacitor-jverify';
import { describe, expect, it } from 'vitest';
import { devicePlugin } from './device_plugin';
import { nativeSdks } from './native_manifest';

describe('devicePlugin', () => {
  // The WeChat and Apple packages bring web stand-ins, which Capacitor counts as available in a browser.
  it.each([
    ['WeChat', nativeSdks.wechat.plugin, CapacitorWechat],
    ['Apple', nativeSdks.apple.plugin, SignInWithApple],
    ['Alipay', nativeSdks.alipay.plugin, Alipay],
    ['JVerify', nativeSdks.jverify.plugin, JVerify],
  ])('%s is unavailable in a browser, web stand-in or not', (_name, name, plugin) => {
    const native = devicePlugin(name, plugin);
    expect(native.available).toBe(false);
    // Capacitor's plugin proxies answer every property read: compare by identity only.
    expect(native.plugin === plugin).toBe(true);
  });
});
