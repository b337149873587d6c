import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { testRoute, untyped } from '@/app/routes/test_support/test_routes';
import { settings } from '@/config';
import { twinAnswerer } from '@/platform/ble/sim/lock_family';
import { LockTwin } from '@/platform/ble/sim/lock_twin';
import { SimCentral } from '@/platform/ble/sim/sim_central';
import type { PermissionState } from '@/platform/permissions';
import { BluetoothUtils } from '@/tools/blue';
import { bluetoothDown } from './blue_method';
import { installTestPorts, releaseCentral } from '@/test/ports';

let twin: LockTwin;
let permission: PermissionState;
const os = settings.os;

// A stand-in for the order detail the dialog opens over.
untyped(navigator).setRoutes([testRoute('/order', { page: () => <p>order</p> })]);

/** Unlock requests the lock heard (F9 with tag 0). */
const unlockRequests = () => twin.received.filter((r) => r[0] === 0xf9 && r[3] === 0x00).length;
const statusLine = () => screen.queryByTestId('blue-status')?.textContent ?? '';
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  installTestPorts({ log: () => {} });
  vi.useFakeTimers();
  permission = 'granted';
  installTestPorts({ permissions: { status: async () => permission, request: async () => permission, openAppSettings: async () => {} } });
  twin = new LockTwin('EU_0007');
  installTestPorts({ central: new SimCentral({ twins: () => [twin] }) });
  // The order detail installs the service's answer; here the twins' family answers as it would.
  BluetoothUtils.setChallengeAnswer(twinAnswerer);
  render(<AppRoot />);
  await act(async () => {
    void untyped(navigator).openAlone('/order');
  });
});

afterEach(async () => {
  await act(async () => navigator.backUntil(() => false));
  await BluetoothUtils.disconnect();
  BluetoothUtils.setChallengeAnswer();
  releaseCentral();
  settings.os = os;
  vi.useRealTimers();
});

async function lower(name = 'EU_0007') {
  await act(() => bluetoothDown(BluetoothUtils, name));
}

describe('lowering dialog', () => {
  it('follows the session from scanning to done and sends one unlock request', async () => {
    twin.set({ radioDelayMs: 30 });
    await lower();
    const lines: string[] = [statusLine()];
    for (let t = 0; t < 5000 && !screen.queryByText('降锁成功!'); t += 10) {
      await elapse(10);
      const line = statusLine();
      if (line && line !== lines[lines.length - 1]) lines.push(line);
    }
    expect(lines.map((l) => l.trim())).toEqual(['扫描中,请等待', '连接中,请等待', '连接成功,请等待', '降锁中,请等待']);
    expect(screen.getByText('降锁成功!')).toBeTruthy();
    expect(unlockRequests()).toBe(1);
    expect(twin.position).toBe('down');
    act(() => screen.getByText('知道了').click());
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it.each([
    ['a lock that is not there', { advertising: false }, 6000, '抱歉,未找到设备'],
    ['a refused connection', { connection: 'refuse' as const }, 2000, '抱歉,连接失败'],
    ['a lock answering failure', { result: 1 }, 3000, '抱歉,降锁失败'],
  ])('shows the failed view for %s', async (_label, knobs, wait, reason) => {
    twin.set(knobs);
    await lower();
    await elapse(wait);
    expect(screen.getByText('降锁失败')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
  });

  it('"重新降锁" opens a fresh dialog that scans again and sends exactly one unlock request', async () => {
    twin.set({ result: 1 });
    await lower();
    await elapse(3000);
    expect(unlockRequests()).toBe(1);
    twin.set({ result: undefined });
    twin.set({ radioDelayMs: 30 });
    await act(async () => screen.getByText('重新降锁').click());
    expect(statusLine()).toContain('扫描中,请等待');
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    await elapse(3000);
    expect(screen.getByText('降锁成功!')).toBeTruthy();
    expect(unlockRequests()).toBe(2);
  });

  it('sends the unlock request as soon as the lock is ready: done within the link\'s time at 30 ms a packet', async () => {
    twin.set({ radioDelayMs: 30 });
    await lower();
    await elapse(350);
    expect(screen.getByText('降锁成功!')).toBeTruthy();
  });

  it('a silent lock ends "降锁结果未知" with one retry offered, and the retry\'s own unknown end offers none', async () => {
    twin.set({ silent: true });
    await lower();
    await elapse(2000);
    expect(statusLine()).toContain('降锁中,请等待');
    expect(screen.getByRole('status').textContent).toContain('降锁中');
    await elapse(BluetoothUtils.resultTimeoutMs);
    expect(screen.getByRole('alert').textContent).toBe('降锁结果未知,请查看车位锁状态后重试');
    expect(screen.getByText('降锁结果未知')).toBeTruthy();
    expect(screen.queryByText('降锁失败')).toBeNull();
    await act(async () => screen.getByText('重新降锁').click());
    await elapse(2000 + BluetoothUtils.resultTimeoutMs);
    expect(screen.getByRole('alert').textContent).toBe('降锁结果未知,请查看车位锁状态后重试');
    expect(screen.queryByText('重新降锁')).toBeNull();
    act(() => screen.getByText('关闭').click());
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    expect(unlockRequests()).toBe(2);
  });

  it('a retry after a failure is always offered', async () => {
    twin.set({ result: 1 });
    await lower();
    await elapse(3000);
    await act(async () => screen.getByText('重新降锁').click());
    await elapse(3000);
    expect(screen.getByText('降锁失败')).toBeTruthy();
    expect(screen.getByText('重新降锁')).toBeTruthy();
  });

  it('on Android without the permission shows only the Bluetooth prompt and scans nothing', async () => {
    settings.os = 'android';
    permission = 'denied';
    await lower();
    expect(screen.getByText('请开启蓝牙')).toBeTruthy();
    await elapse(6000);
    expect(twin.connections).toBe(0);
    expect(screen.queryByText('地锁即将降下')).toBeNull();
  });
});
