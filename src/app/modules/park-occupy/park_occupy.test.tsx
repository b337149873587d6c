import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeOverlay, FakeDialogs, testNavigator } from '@/app/di/test_support/account_fakes';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import type { PickerDeps } from '@/common/picker/picker_state';
import type { PhotoGalleryOptions } from '@/common/photo_gallery/photo_gallery_state';
import { ParkOccupyController } from './controllers/park_occupy_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

beforeAll(async () => {
  await import('./views/park_occupy_view');
});
beforeEach(() => installTestPorts({ log: () => {} }));

function world(answer: boolean | Error = true) {
  const picks: string[] = [];
  const reports: unknown[] = [];
  let gallery: PhotoGalleryOptions | undefined;
  const dialogs = new FakeDialogs();
  const picker: PickerDeps = {
    photos: {
      async pick(source) {
        picks.push(source);
        return { path: `photos/${picks.length}.jpg` };
      },
    },
    upload: async (file) => `/uploads/${file.path.replace('photos/', '')}`,
    dialogs,
    cameraPrompt: async (action) => void (await action()),
    openGallery: async (options) => void (gallery = options),
    staticHost: 'https://static.example',
  };
  const reserve = {
    async postReserveOrderApply(dto: unknown) {
      reports.push(dto);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const overlay = fakeOverlay();
  const navigator = testNavigator(['/main', '/order-detail', '/park-occupy'], ['/main', '/order-detail']);
  const result = navigator.open('/park-occupy', 'o7');
  const deps = { reserve, overlay, navigator, picker };
  const c = new ParkOccupyController('o7', deps);
  return { c, deps, picks, reports, overlay, navigator, result, gallery: () => gallery };
}

describe('ParkOccupyController', () => {
  it('takes photos with the camera only, at most three, and sends them with the order id; the screen answers true', async () => {
    const w = world();
    for (let i = 0; i < 4; i++) if (w.c.picker.canAdd) await w.c.picker.add();
    expect([w.picks, w.c.photos]).toEqual([['camera', 'camera', 'camera'], ['/uploads/1.jpg', '/uploads/2.jpg', '/uploads/3.jpg']]);
    expect(w.c.picker.canAdd).toBe(false);
    await w.c.onSubmit();
    expect(w.reports).toEqual([{ orderId: 'o7', urls: ['/uploads/1.jpg', '/uploads/2.jpg', '/uploads/3.jpg'] }]);
    expect(await w.result).toBe(true);
    expect(w.navigator.names()).toEqual(['/main', '/order-detail']);
  });

  it('without a photo, or after removing the last one, it says "请上传至少一张照片" and sends nothing', async () => {
    const w = world();
    await w.c.onSubmit();
    await w.c.picker.add();
    await w.c.picker.view();
    w.gallery()?.onDelete?.(0);
    await w.c.onSubmit();
    expect([w.overlay.toasts(), w.reports]).toEqual([['请上传至少一张照片', '请上传至少一张照片'], []]);
  });

  it.each([
    ['answered no', false],
    ['lost to the network', new Error('连接服务器超时')],
  ])('a report %s keeps the screen open with its photos', async (_name, answer) => {
    const w = world(answer);
    await w.c.picker.add();
    await w.c.onSubmit();
    expect([w.navigator.names(), w.c.photos]).toEqual([['/main', '/order-detail', '/park-occupy'], ['/uploads/1.jpg']]);
  });

  it('refuses to open without an order id', () => {
    expect(() => new ParkOccupyController(undefined as never, world().deps)).toThrow('/park-occupy opened without an order id');
  });
});

describe('ParkOccupyView', () => {
  afterEach(clearScreens);

  it('shows the instruction, the add tile and the always-enabled button', async () => {
    const w = world();
    mountScreens([lazyRoute('/park-occupy', () => import('./views/park_occupy_view'), (scope) => scope.lazyPut(ParkOccupyController, () => w.c))]);
    await openScreen('/park-occupy', '车位被占');
    expect(screen.getByText('请拍摄完成车位照以及车位号 便于客服核实')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    expect(await screen.findByRole('img', { name: '照片1' })).toBeTruthy();
    expect(w.picks).toEqual(['camera']);
    fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
    await settle();
    expect(w.reports).toEqual([{ orderId: 'o7', urls: ['/uploads/1.jpg'] }]);
  });
});
