import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import type { TimePair } from '../controllers/share_pickers';
import { TimeWindowState, timeChoices } from '../components/time_window_state';
import { sharePickers } from './share_picker_sheets';
import { settle } from '@/test/settle';

beforeEach(() => {
  navigator.backUntil(() => false);
  registry.reset();
  render(<AppRoot />);
});
afterEach(() => {
  navigator.backUntil(() => false);
});

describe('daily window wheels', () => {
  it('offer the 48 half hours', () => {
    expect([timeChoices.length, timeChoices[0], timeChoices[1], timeChoices[19], timeChoices[47]]).toEqual([48, '00:00', '00:30', '09:30', '23:30']);
  });

  it.each<[string, TimePair, [string, string], [string, string], TimePair]>([
    ['a set pair starts each wheel on its entry', ['09:00', '18:00'], ['09:00', '18:00'], ['10:00', '18:00'], ['10:00', '18:00']],
    ['an unset pair starts on 00:00 and passes an unturned side unset', [undefined, undefined], ['00:00', '00:00'], ['10:00', '00:00'], ['10:00', undefined]],
    ['an entry matching no choice starts on 00:00 and stays as it came', ['09:15', '18:00'], ['00:00', '18:00'], ['00:00', '18:30'], ['09:15', '18:30']],
    ['a list not of two passes 00:00 twice', [], ['00:00', '00:00'], ['00:00', '00:00'], ['00:00', '00:00']],
  ])('%s', (_, incoming, wheels, turned, passed) => {
    const state = new TimeWindowState(incoming);
    expect(state.wheels).toEqual(wheels);
    state.turn(turned);
    expect(state.pair).toEqual(passed);
  });

  it('turning the start wheel and "确定" close the sheet with the pair', async () => {
    let answer: TimePair | undefined;
    act(() => void sharePickers.timeWindow(['09:00', '18:00']).then((pair) => (answer = pair)));
    const sheet = await screen.findByRole('dialog', { name: '每日时间段' });
    const [startNext] = within(sheet).getAllByRole('button', { name: '选择下一项：09:30' });
    fireEvent.click(startNext);
    await within(sheet).findByText('09:30 ~ 18:00');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await act(settle);
    expect(answer).toEqual(['09:30', '18:00']);
    expect(navigator.stack).toHaveLength(0);
  });

  it('"确定" tapped right after a turn, before the wheel reported it, passes the turned pair', async () => {
    let answer: TimePair | undefined;
    act(() => void sharePickers.timeWindow(['09:00', '18:00']).then((pair) => (answer = pair)));
    const sheet = await screen.findByRole('dialog', { name: '每日时间段' });
    fireEvent.click(within(sheet).getByRole('button', { name: '选择下一项：18:30' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await act(settle);
    expect(answer).toEqual(['09:00', '18:30']);
  });
});

describe('date range sheet', () => {
  it('"确认" waits for two dates and closes only when the range is taken', async () => {
    const confirm = vi.fn((start?: Date, end?: Date) => !!start && !!end && end.getDate() - start.getDate() >= 1);
    act(() => void sharePickers.range({ min: new Date(2026, 11, 21), max: new Date(2027, 1, 19), value: [undefined, undefined], confirm }));
    const sheet = await screen.findByRole('dialog', { name: '日期选择' });
    const ok = within(sheet).getByRole('button', { name: '确认' }) as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    const day = (n: string) => within(sheet).getAllByText(n, { selector: '.adm-calendar-picker-view-cell-date' })[0];
    fireEvent.click(day('22'));
    expect(ok.disabled).toBe(true);
    fireEvent.click(day('22'));
    expect(ok.disabled).toBe(false);
    fireEvent.click(ok);
    expect(confirm).toHaveBeenLastCalledWith(new Date(2026, 11, 22), new Date(2026, 11, 22));
    expect(navigator.stack).toHaveLength(1);
    fireEvent.click(day('22'));
    fireEvent.click(day('24'));
    fireEvent.click(ok);
    await act(settle);
    expect(confirm.mock.calls.at(-1)?.map((d) => d?.getDate())).toEqual([22, 24]);
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('date-time sheet', () => {
  it('starts at the earliest choice and "确定" answers it; "取消" answers nothing', async () => {
    const min = new Date(2026, 11, 21, 10, 15);
    let answer: Date | undefined;
    act(() => void sharePickers.dateTime({ title: '开始时间', min, max: new Date(2027, 1, 19) }).then((d) => (answer = d)));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '开始时间' })).getByRole('button', { name: '确定' }));
    await act(settle);
    expect(answer).toEqual(min);

    let second: Date | undefined = min;
    act(() => void sharePickers.dateTime({ title: '结束时间', max: new Date(2027, 1, 19), value: min }).then((d) => (second = d)));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '结束时间' })).getByRole('button', { name: '取消' }));
    await act(settle);
    expect(second).toBeUndefined();
  });

  it('"确定" tapped right after a turn, before the wheel reported it, answers the time turned to', async () => {
    const min = new Date(2026, 11, 21, 10, 15);
    let answer: Date | undefined;
    act(() => void sharePickers.dateTime({ title: '开始时间', min, max: new Date(2027, 1, 19) }).then((d) => (answer = d)));
    const sheet = await screen.findByRole('dialog', { name: '开始时间' });
    fireEvent.click(within(sheet).getByRole('button', { name: '选择下一项：16分' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await act(settle);
    expect(answer).toEqual(new Date(2026, 11, 21, 10, 16));
  });
});

describe('schedule explanation', () => {
  it('"时段说明" lists the three notes and "知道了" closes it', async () => {
    let closed = false;
    act(() => void sharePickers.explain().then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog', { name: '时段说明' });
    // Each note names a choice the screen offers ("全天共享", "自定义时段"), no other.
    expect(within(dialog).getAllByRole('paragraph').map((p) => p.textContent?.split('：')[0])).toEqual(['1、此时间为共享日期内开始日期时间与结束日期时间。', '2、全天共享', '3、自定义时段']);
    expect(dialog.textContent).not.toContain('每日固定时段');
    fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    await act(settle);
    expect([closed, navigator.stack.length]).toEqual([true, 0]);
  });
});
