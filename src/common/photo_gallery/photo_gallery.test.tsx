import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '@/app/di/test_support/account_fakes';
import { CHROME_MS, PhotoGalleryState } from './photo_gallery_state';
import { PhotoGalleryWidget } from './photo_gallery_widget';

afterEach(() => {
  vi.useRealTimers();
});

describe('PhotoGalleryState', () => {
  it('hides the chrome once after opening; taps toggle it; closing early leaves no timer', () => {
    vi.useFakeTimers();
    const state = new PhotoGalleryState({ pictures: ['a', 'b'] }, new FakeDialogs());
    state.opened();
    vi.advanceTimersByTime(CHROME_MS - 1);
    expect(state.chromeShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.chromeShown).toBe(false);
    state.toggleChrome();
    expect(state.chromeShown).toBe(true);
    vi.advanceTimersByTime(CHROME_MS * 10);
    expect(state.chromeShown).toBe(true);

    const early = new PhotoGalleryState({ pictures: ['a'] }, new FakeDialogs());
    early.opened();
    early.closed();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('deleting reports the index, drops the picture and keeps the viewer open while pictures remain', () => {
    const dialogs = new FakeDialogs();
    const deleted: number[] = [];
    const closeViewer = vi.fn();
    const state = new PhotoGalleryState({ pictures: ['a', 'b', 'c'], initialIndex: 2, onDelete: (i) => deleted.push(i) }, dialogs);
    expect(state.position).toBe('3/3');
    state.askDelete(closeViewer);
    expect(dialogs.lastSheet?.header).toBe('要删除这张照片吗?');
    dialogs.tap('删除');
    expect(deleted).toEqual([2]);
    expect(dialogs.lastSheet?.closed).toBe(true);
    expect(closeViewer).not.toHaveBeenCalled();
    expect(state.pictures).toEqual(['a', 'b']);
    expect(state.position).toBe('2/2');
  });

  it('deleting the only picture closes the sheet and the viewer together', () => {
    const dialogs = new FakeDialogs();
    const closeViewer = vi.fn();
    const state = new PhotoGalleryState({ pictures: ['a'], onDelete: () => {} }, dialogs);
    state.askDelete(closeViewer);
    dialogs.tap('删除');
    expect(dialogs.lastSheet?.closed).toBe(true);
    expect(closeViewer).toHaveBeenCalledTimes(1);
  });
});

describe('PhotoGalleryWidget', () => {
  it('shows the position and, only with a delete callback, the delete icon while the chrome shows', () => {
    vi.useFakeTimers();
    const withDelete = new PhotoGalleryState({ pictures: ['a.png', 'b.png'], onDelete: () => {} }, new FakeDialogs());
    const { unmount } = render(<PhotoGalleryWidget state={withDelete} close={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe('1/2');
    expect(screen.getByRole('button', { name: '删除照片' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(CHROME_MS);
    });
    expect(screen.queryByRole('button', { name: '删除照片' })).toBeNull();
    unmount();

    const viewOnly = new PhotoGalleryState({ pictures: ['a.png'] }, new FakeDialogs());
    render(<PhotoGalleryWidget state={viewOnly} close={() => {}} />);
    expect(screen.queryByRole('button', { name: '删除照片' })).toBeNull();
  });

  it('the back arrow closes the viewer', () => {
    const close = vi.fn();
    render(<PhotoGalleryWidget state={new PhotoGalleryState({ pictures: ['a.png'] }, new FakeDialogs())} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
