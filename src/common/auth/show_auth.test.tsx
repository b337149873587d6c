import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryContext } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { installOverlay } from '@/tools/overlay';
import { setPermissionPort, type PermissionState } from '@/platform/permissions';
import { AuthTool } from './auth_tool';
import { showAuth } from './show_auth';

let state: PermissionState;
let answer: PermissionState;
const requests: string[] = [];
const toasts: string[] = [];

beforeEach(() => {
  requests.length = 0;
  toasts.length = 0;
  navigator.stack.splice(0);
  setPermissionPort({
    status: async () => state,
    request: async (kind) => {
      requests.push(kind);
      return answer;
    },
    openAppSettings: async () => {},
  });
  installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (t) => toasts.push(t) });
});
afterEach(() => {
  cleanup();
  navigator.stack.splice(0);
});

function renderTopDialog() {
  const entry = navigator.top!;
  return render(<EntryContext.Provider value={entry}>{entry.content!()}</EntryContext.Provider>);
}

describe('showAuth', () => {
  it.each([
    ['location', '未授权定位权限,请到设置里打开'],
    ['bluetooth', '未授权蓝牙权限,请到设置里打开'],
    ['camera', '未授权相机权限,请到设置里打开'],
  ] as const)('a denied %s permission only toasts', async (kind, text) => {
    state = 'denied';
    const action = vi.fn();
    await showAuth(action, kind);
    expect(toasts).toEqual([text]);
    expect(action).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(navigator.stack).toHaveLength(0);
  });

  it("the phone's location services off: its own toast, not the app's permission one, and nothing asked", async () => {
    state = 'serviceDisabled';
    const action = vi.fn();
    await showAuth(action, 'location');
    expect(toasts).toEqual(['手机定位服务未开启,请到系统设置中打开定位服务']);
    expect(action).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(navigator.stack).toHaveLength(0);
  });

  it('runs the action at once when granted', async () => {
    state = 'granted';
    const action = vi.fn();
    await showAuth(action, 'camera');
    expect(action).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(0);
  });

  it('explains a permanently denied permission; its button runs the action and closes the card', async () => {
    state = 'permanentlyDenied';
    const action = vi.fn();
    await showAuth(action, 'location');
    expect(action).not.toHaveBeenCalled();
    renderTopDialog();
    expect(screen.getByText('授权提示')).toBeTruthy();
    expect(screen.getAllByText('定位')).toHaveLength(2);
    fireEvent.click(screen.getByText('查看并开启以上权限'));
    expect(action).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(0);
  });

  it('closing the card with its icon runs nothing', async () => {
    state = 'restricted';
    const action = vi.fn();
    await showAuth(action, 'bluetooth');
    renderTopDialog();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(action).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('AuthTool', () => {
  it.each([
    ['granted', 'denied', true, []],
    ['denied', 'granted', true, ['bluetooth']],
    ['permanentlyDenied', 'permanentlyDenied', false, ['bluetooth']],
  ] as const)('status %s, prompt answers %s → %s', async (current, prompt, expected, asked) => {
    state = current;
    answer = prompt;
    await expect(AuthTool.bluePermission()).resolves.toBe(expected);
    expect(requests).toEqual(asked);
  });
});
