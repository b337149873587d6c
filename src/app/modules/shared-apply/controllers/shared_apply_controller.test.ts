import { describe, expect, it, vi } from 'vitest';
import type { CtPlaceAll, CtPlaceDto } from '@contract/records/place';
import type { CtTccLibVo } from '@contract/records/tcc';
import { FakeDialogs, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import type { PickerDeps } from '@/common/picker/picker_state';
import type { PhotoGalleryOptions } from '@/common/photo_gallery/photo_gallery_state';
import { applyTexts, placeNumInput, SharedApplyController, type SharedApplyDeps } from './shared_apply_controller';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const lot: CtTccLibVo = { tccId: 'T1', tccName: '天府广场/B区', libId: 'Z1', libName: 'B区' };

function world(argument: unknown = undefined, answer: () => Promise<boolean> = async () => true, stack = ['/main', '/shared-apply']) {
  const overlay = fakeOverlay();
  const sent: CtPlaceDto[] = [];
  const galleries: PhotoGalleryOptions[] = [];
  let uploads = 0;
  const pickers: PickerDeps = {
    photos: { pick: async () => ({ path: 'photos/p.jpg' }) },
    upload: async () => `/uploads/${++uploads}.jpg`,
    dialogs: new FakeDialogs(),
    cameraPrompt: async (action) => void (await action()),
    openGallery: async (options) => void galleries.push(options),
    staticHost: 'https://static.example',
  };
  const navigator = testNavigator(['/main', '/shared', '/shared-apply', '/shared-place', '/select-tcc'], stack);
  const asks = new FakeDialogs();
  const deps: SharedApplyDeps = {
    navigator,
    confirm: (content, onConfirm, options) => asks.dialogMethod(content, onConfirm, options),
    overlay,
    places: {
      postCarPlaces: async (dto) => {
        sent.push(dto);
        return answer();
      },
    },
    pickers,
  };
  // Any argument, as an untyped caller could hand one over: what is no application starts an empty form.
  const c = new SharedApplyController(argument as never, deps);
  c.onInit();
  return { c, overlay, sent, galleries, navigator, deps, asks };
}

/** Fills the whole form of an owned place through the screen's own actions. */
async function fillOwned(c: SharedApplyController) {
  c.selectedLot = lot;
  c.setAddress('地下一层');
  c.setPlaceNum('A-01');
  c.setName2('张三');
  await c.sfzPicker.pick('camera');
  await c.sfzPicker.pick('camera');
  await c.cqzPicker.pick('gallery');
  await c.placePicker.pick('gallery');
}

describe('share application: the form check', () => {
  it('stops at the first failure, in order, for a leased place', () => {
    const { c, overlay } = world();
    c.onSelectRadio(2);
    const steps: [string, () => void][] = [
      [applyTexts.noLot, () => (c.selectedLot = lot)],
      [applyTexts.noAddress, () => c.setAddress('   ')],
      [applyTexts.noAddress, () => c.setAddress('地下一层')],
      [applyTexts.noPlaceNum, () => (c.placeNum = ' 12345678901 ')],
      [applyTexts.badPlaceNum, () => c.setPlaceNum('A-01')],
      [applyTexts.noName2, () => c.setName2('张三')],
      [applyTexts.noName1, () => c.setName1('李四')],
      [applyTexts.noIdentity, () => (c.sfzUrl = ['/uploads/front.jpg'])],
      [applyTexts.noIdentity, () => (c.sfzUrl = ['/uploads/front.jpg', '/uploads/back.jpg'])],
      [applyTexts.noContract, () => (c.htUrl = '/uploads/contract.jpg')],
      [applyTexts.noPlacePhoto, () => (c.placeUrls = ['/uploads/p.jpg'])],
    ];
    for (const [toast, fix] of steps) {
      c.onCheck();
      expect(overlay.toasts().at(-1)).toBe(toast);
      expect(c.step).toBe(0);
      fix();
    }
    c.onCheck();
    expect(c.step).toBe(1);
    expect(c.dto).toMatchObject({ name1: '李四', htUrl: '/uploads/contract.jpg', cqzUrl: undefined });
  });

  it('an owned place needs the certificate and not the contract; the lessee is not asked', async () => {
    const { c, overlay } = world();
    await fillOwned(c);
    c.cqzUrl = ' ';
    c.onCheck();
    expect(overlay.toasts()).toEqual([applyTexts.noCertificate]);
    c.cqzUrl = '/uploads/certificate.jpg';
    c.onCheck();
    expect(c.step).toBe(1);
    expect(c.dto).toMatchObject({ tccId: 'T1', libId: 'Z1', type: 1, name1: undefined, htUrl: undefined, cqzUrl: '/uploads/certificate.jpg' });
  });

  it('the place number takes letters, digits, "." and "-" only, six at most', () => {
    expect(placeNumInput('A-0 1.号车位99')).toBe('A-01.9');
    expect(placeNumInput('车位')).toBe('');
  });
});

describe('share application: photos', () => {
  it('each upload reaches the form at once; the identity picker stops at two', async () => {
    const { c } = world();
    await fillOwned(c);
    expect(c.sfzUrl).toEqual(['/uploads/1.jpg', '/uploads/2.jpg']);
    expect(c.sfzPicker.canAdd).toBe(false);
    expect(c.cqzUrl).toBe('/uploads/3.jpg');
    expect(c.placeUrls).toEqual(['/uploads/4.jpg']);
  });

  it('the confirmation opens the viewer on the place photos at the first, without delete', async () => {
    const { c, galleries } = world();
    await fillOwned(c);
    await c.placePicker.pick('camera');
    await c.viewPlacePhotos();
    expect(galleries).toEqual([{ pictures: ['https://static.example/uploads/4.jpg', 'https://static.example/uploads/5.jpg'], initialIndex: 0 }]);
  });
});

describe('share application: steps and submission', () => {
  it('submits the checked application; success ends on step 2 under the indicator', async () => {
    const { c, sent, overlay } = world();
    await fillOwned(c);
    c.onCheck();
    await c.onSubmit();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBe(c.dto);
    expect(c.step).toBe(2);
    expect(overlay.calls).toEqual(['loading:加载中...', 'dismiss']);
  });

  it.each([
    ['refused', async () => false],
    ['failed in transport', () => Promise.reject(new Error('连接服务器超时'))],
  ])('a submission %s stays on the confirmation and may be sent again', async (_, answer) => {
    const { c, sent, overlay } = world(undefined, answer);
    await fillOwned(c);
    c.onCheck();
    await c.onSubmit();
    expect(c.step).toBe(1);
    expect(overlay.calls.at(-1)).toBe('dismiss');
    await c.onSubmit();
    expect(sent).toHaveLength(2);
  });

  it('nothing is sent before a passing check; "上一步" keeps every value', async () => {
    const { c, sent } = world();
    await c.onSubmit();
    expect(sent).toEqual([]);
    await fillOwned(c);
    c.onCheck();
    c.onPrevious();
    expect([c.step, c.address, c.placeNum, c.name2, c.sfzUrl.length]).toEqual([0, '地下一层', 'A-01', '张三', 2]);
  });

  it('leaving the confirmation (arrow or back key) asks before the form is dropped; the form itself leaves at once', async () => {
    const { c, navigator, asks } = world();
    expect(c.onBackKey()).toBe(false);
    await fillOwned(c);
    c.onCheck();
    expect(c.step).toBe(1);
    expect(c.onBackKey()).toBe(true);
    expect(asks.lastDialog?.content).toBe('返回将不保存已填写的资料,是否返回?');
    expect(navigator.names()).toEqual(['/main', '/shared-apply']);
    c.leave();
    asks.confirm();
    expect(navigator.names()).toEqual(['/main']);
  });

  it('the lot chosen on "/select-tcc" becomes the selected lot; coming back without one keeps it', async () => {
    const { c, deps } = world();
    const open = vi.spyOn(deps.navigator, 'open').mockResolvedValueOnce(lot).mockResolvedValueOnce(undefined);
    await c.onSelectTcc();
    await c.onSelectTcc();
    expect(open).toHaveBeenCalledWith('/select-tcc');
    expect(c.selectedLot).toBe(lot);
  });
});

describe('share application: applying again', () => {
  const rejected: CtPlaceAll = {
    id: 'P7', tccId: 'T1', tccName: '天府广场/B区', libId: 'Z1', libName: 'B区', address: '地下二层', placeNum: 'B-12', type: 2,
    name1: '李四', name2: '张三', sfzUrl: ['/uploads/f.jpg', '/uploads/b.jpg'], htUrl: '/uploads/h.jpg', urls: ['/uploads/p1.jpg', ' '],
    status: { node: '审核失败', type: -1, value: -1 }, rejectReason: '照片不清晰',
  };

  it('starts on the form with every field and photo of the place, and submits with its id', async () => {
    const { c, sent } = world(rejected);
    expect([c.step, c.placeId, c.selectedLot?.tccName, c.address, c.placeNum, c.name1, c.name2, c.type]).toEqual([
      0, 'P7', '天府广场/B区', '地下二层', 'B-12', '李四', '张三', 2,
    ]);
    expect(c.sfzPicker.images).toEqual(['/uploads/f.jpg', '/uploads/b.jpg']);
    expect(c.htPicker.images).toEqual(['/uploads/h.jpg']);
    expect(c.placePicker.images).toEqual(['/uploads/p1.jpg']);
    c.onCheck();
    await c.onSubmit();
    expect(sent[0]).toMatchObject({ id: 'P7', tccId: 'T1', libId: 'Z1', type: 2, htUrl: '/uploads/h.jpg', placeUrls: '/uploads/p1.jpg' });
  });

  it.each([['a text', 'P7'], ['nothing', undefined], ['a list', [rejected]]])('an argument that is %s starts an empty form', (_, argument) => {
    const { c } = world(argument);
    expect([c.placeId, c.selectedLot, c.type, c.sfzPicker.images]).toEqual([undefined, undefined, 1, []]);
  });
});

describe('share application: "返回"', () => {
  it('lands on the place list above the sharing page, or above the shell when there is none', () => {
    const fromShared = world(undefined, undefined, ['/main', '/shared', '/shared-place', '/shared-apply']);
    fromShared.c.onDone();
    expect(fromShared.navigator.names()).toEqual(['/main', '/shared', '/shared-place']);

    const fromBanner = world();
    fromBanner.c.onDone();
    expect(fromBanner.navigator.names()).toEqual(['/main', '/shared-place']);
  });

  it('says so, and stays, while the place list is not part of the app', () => {
    const { c, navigator, overlay } = world();
    navigator.setRoutes([]);
    c.onDone();
    expect(overlay.toasts()).toEqual([ROUTE_MISSING_TEXT]);
    expect(navigator.names()).toEqual(['/main', '/shared-apply']);
  });
});
