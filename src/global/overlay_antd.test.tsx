import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { antdOverlay } from './overlay_antd';

// Under React 19, antd-mobile's Toast draws nothing unless a createRoot-based
// renderer was installed (the test set-up does, as main.tsx does).

const shown = () => [...document.body.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);

// The toast module loads on first use; load it up front so a busy machine does not time the first test out.
beforeAll(async () => {
  await import('antd-mobile/es/components/toast');
});

afterEach(async () => {
  (await import('antd-mobile/es/components/toast')).default.clear();
  await waitFor(() => expect(shown()).toEqual([]));
});

describe('antd-mobile overlay', () => {
  it.each([
    ['loading', () => antdOverlay.loading('加载中...'), '加载中...'],
    ['success', () => antdOverlay.success('修改成功'), '修改成功'],
    ['toast', () => antdOverlay.toast('附近没有车位哦'), '附近没有车位哦'],
  ])('%s shows its text', async (_name, show, text) => {
    show();
    await waitFor(() => expect(shown()).toEqual([text]));
  });

  it('dismiss takes the loading indicator away', async () => {
    antdOverlay.loading('支付中...');
    await waitFor(() => expect(shown()).toEqual(['支付中...']));
    antdOverlay.dismiss();
    await waitFor(() => expect(shown()).toEqual([]));
  });

  it('a new notice replaces the loading indicator instead of stacking on it', async () => {
    antdOverlay.loading('加载中');
    await waitFor(() => expect(shown()).toEqual(['加载中']));
    antdOverlay.toast('新增成功');
    await waitFor(() => expect(shown()).toEqual(['新增成功']));
  });

  it('a toast shown during an action survives the dismiss that ends it', async () => {
    antdOverlay.loading('验证中...');
    await waitFor(() => expect(shown()).toEqual(['验证中...']));
    antdOverlay.toast('验证码错误或已过期');
    antdOverlay.dismiss();
    await waitFor(() => expect(shown()).toEqual(['验证码错误或已过期']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toEqual(['验证码错误或已过期']);
  });
});
