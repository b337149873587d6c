import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDialogs, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { registry } from '@/app/routes/registry';
import { SharedApplyController } from '../controllers/shared_apply_controller';
import SharedApplyView from './shared_apply_view';

afterEach(() => registry.reset());

function show() {
  const overlay = fakeOverlay();
  const c = new SharedApplyController(undefined, {
    navigator: testNavigator(['/shared-apply'], ['/shared-apply']),
    confirm: () => {},
    overlay,
    places: { postCarPlaces: async () => true },
    pickers: {
      photos: { pick: async () => ({ path: 'p.jpg' }) },
      upload: async () => '/uploads/x.jpg',
      dialogs: new FakeDialogs(),
      cameraPrompt: async (action) => void (await action()),
      openGallery: async () => {},
      staticHost: 'https://static.example',
    },
  });
  registry.reset();
  registry.lazyPut(SharedApplyController, () => c);
  c.onInit();
  render(<SharedApplyView />);
  return Object.assign(c, { overlay });
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('share application screen', () => {
  it('the form: the nature decides the names and the document asked for; the place number keeps only its characters', () => {
    show();
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toBe('1提交资料');
    expect(screen.getByRole('region', { name: '产权证' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: '租赁合同' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: '承租人姓名' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '租赁车位' }));
    expect(screen.getByRole('radio', { name: '租赁车位' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('region', { name: '租赁合同' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: '产权证' })).toBeNull();
    expect(field('承租人姓名').placeholder).toBe('请输入承租人姓名');
    fireEvent.change(field('车位号'), { target: { value: 'B 12号-3' } });
    expect(field('车位号').value).toBe('B12-3');
    expect([field('车位地址详情').maxLength, field('车位号').maxLength]).toEqual([20, 6]);
  });

  it('the confirmation shows what will be sent; "上一步" brings the form back as it was', async () => {
    const c = show();
    act(() => {
      runInAction(() => (c.selectedLot = { tccId: 'T1', tccName: '天府广场/B区', libId: 'Z1' }));
    });
    fireEvent.click(screen.getByRole('radio', { name: '租赁车位' }));
    fireEvent.change(field('车位地址详情'), { target: { value: '地下一层' } });
    fireEvent.change(field('车位号'), { target: { value: 'A-01' } });
    fireEvent.change(field('权利人姓名'), { target: { value: '张三' } });
    fireEvent.change(field('承租人姓名'), { target: { value: '李四' } });
    runInAction(() => {
      c.sfzUrl = ['/uploads/f.jpg', '/uploads/b.jpg'];
      c.htUrl = '/uploads/h.jpg';
      c.placeUrls = ['/uploads/p.jpg'];
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交资料' })));
    expect(c.overlay.toasts()).toEqual([]);
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toBe('2签约审核');
    const rows = document.querySelectorAll('.apply-row');
    expect([...rows].map((r) => r.textContent)).toEqual(['权利人张三', '承租人李四', '车位性质租赁车位', '地址天府广场/B区地下一层', '车位图片']);
    expect(screen.getByText('1、审核通过可立即共享。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '上一步' }));
    expect([field('车位地址详情').value, field('车位号').value, field('权利人姓名').value, field('承租人姓名').value]).toEqual(['地下一层', 'A-01', '张三', '李四']);
  });

  it('the end has no step indicator, only the message and "返回"', () => {
    const c = show();
    act(() => {
      runInAction(() => (c.step = 2));
    });
    expect(screen.queryByRole('list')).toBeNull();
    const card = document.querySelector('.shared-apply-card') as HTMLElement;
    expect(within(card).getByRole('heading').textContent).toBe('资料提交成功');
    expect(within(card).getByText('工作人员将在24小时内为您审核完成')).toBeTruthy();
    expect(within(card).getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
