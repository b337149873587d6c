import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '@/app/di/test_support/account_fakes';
import type { LocalFile } from '@/platform/files';
import type { PhotoGalleryOptions } from '../photo_gallery/photo_gallery_state';
import { PickerState, type PickerDeps, type PickerOptions } from './picker_state';
import { PickerWidget } from './picker_widget';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

function fakes(answers: { file?: LocalFile; address?: string; uploadFails?: boolean } = {}) {
  const dialogs = new FakeDialogs();
  const picks: string[] = [];
  const uploads: LocalFile[] = [];
  let gallery: PhotoGalleryOptions | undefined;
  const deps: PickerDeps = {
    photos: {
      async pick(source) {
        picks.push(source);
        return 'file' in answers ? answers.file : { path: `photos/${picks.length}.jpg` };
      },
    },
    async upload(file) {
      uploads.push(file);
      if (answers.uploadFails) throw new Error('连接服务器超时');
      return 'address' in answers ? answers.address : `/uploads/${uploads.length}.jpg`;
    },
    dialogs,
    cameraPrompt: async (action) => {
      await action();
    },
    openGallery: async (options) => {
      gallery = options;
    },
    staticHost: 'https://static.example',
  };
  return { deps, dialogs, picks, uploads, gallery: () => gallery };
}

function picker(options: Partial<PickerOptions>, f = fakes()) {
  const changes: string[][] = [];
  const state = new PickerState({ maxCount: 2, onChange: (list) => changes.push(list), ...options }, f.deps);
  return { state, changes, ...f };
}

describe('PickerState', () => {
  it('skips absent and blank initial addresses and shows uploads against the static host', () => {
    const { state } = picker({ initial: [undefined, '  ', '/uploads/a.jpg', null, 'https://cdn.example/b.jpg'], maxCount: 3 });
    expect(state.images).toEqual(['/uploads/a.jpg', 'https://cdn.example/b.jpg']);
    expect(state.displayed).toEqual(['https://static.example/uploads/a.jpg', 'https://cdn.example/b.jpg']);
  });

  it('offers camera or gallery, uploads the pick at once and reports the whole list', async () => {
    const { state, dialogs, picks, changes } = picker({ initial: ['/uploads/0.jpg'] });
    await state.add();
    expect(dialogs.lastSheet?.items.map((i) => [i.title, i.subtitle])).toEqual([
      ['拍摄', '拍摄相片'],
      ['从手机相册选择', undefined],
    ]);
    dialogs.tap('从手机相册选择');
    expect(dialogs.lastSheet?.closed).toBe(true);
    await settle();
    expect(picks).toEqual(['gallery']);
    expect(changes).toEqual([['/uploads/0.jpg', '/uploads/1.jpg']]);
    expect(state.canAdd).toBe(false);
  });

  it('a fixed source picks at once, without the permission prompt or the sheet', async () => {
    const f = fakes();
    const prompt = vi.spyOn(f.deps, 'cameraPrompt');
    const { state, picks, dialogs } = picker({ source: 'camera' }, f);
    await state.add();
    expect(picks).toEqual(['camera']);
    expect(prompt).not.toHaveBeenCalled();
    expect(dialogs.sheets).toHaveLength(0);
  });

  it.each([
    ['a cancelled pick', { file: undefined }],
    ['an upload the service refused', { address: undefined }],
    ['a failed upload', { uploadFails: true }],
  ])('%s adds nothing and reports nothing', async (_, answers) => {
    const { state, changes } = picker({ source: 'gallery' }, fakes(answers));
    await state.pick('gallery');
    expect(state.images).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('the viewer opens on all pictures at the one tapped; its deletion reaches the list and the host', async () => {
    const f = fakes();
    const { state, changes } = picker({ initial: ['/uploads/a.jpg', '/uploads/b.jpg'] }, f);
    render(<PickerWidget state={state} />);
    fireEvent.click(screen.getAllByRole('img')[1]);
    await waitFor(() => expect(f.gallery()).toBeDefined());
    const options = f.gallery()!;
    expect(options.pictures).toEqual(['https://static.example/uploads/a.jpg', 'https://static.example/uploads/b.jpg']);
    expect(options.initialIndex).toBe(1);
    options.onDelete!(1);
    expect(changes).toEqual([['/uploads/a.jpg']]);
    expect(state.canAdd).toBe(true);
  });
});

describe('PickerWidget', () => {
  it('shows no add tile at the maximum, and brings it back after a deletion', async () => {
    const f = fakes();
    const { state } = picker({ initial: ['/uploads/a.jpg', '/uploads/b.jpg'] }, f);
    render(<PickerWidget state={state} />);
    expect(screen.getAllByRole('img')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '照片1' }));
    await settle();
    f.gallery()!.onDelete!(0);
    expect(await screen.findByRole('button', { name: '添加照片' })).toBeTruthy();
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});
