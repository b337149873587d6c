import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '@/platform/files';
import { DioError } from '@/tools/dio_util/dio_error';
import type { UpdUserInfoDto } from '@contract/records/login_dto';
import { FakeDialogs, FakeSession, fakeOverlay } from '@/app/di/test_support/account_fakes';
import { AvatarPageController } from './controllers/avatar_page_controller';
import { NicknamePageController } from './controllers/nickname_page_controller';
import { SettingUserinfoController } from './controllers/setting_userinfo_controller';
import type { UserinfoDeps } from './controllers/userinfo_deps';
import { NicknamePage } from './views/nickname_page';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

function world(options: { pick?: LocalFile | undefined; upload?: () => Promise<string | undefined>; saved?: boolean } = {}) {
  const session = new FakeSession({ phone: '13800000000', nickName: '老王', avatar: '/uploads/old.jpg' });
  const overlay = fakeOverlay();
  const dialogs = new FakeDialogs();
  const sent: UpdUserInfoDto[] = [];
  const uploaded: LocalFile[] = [];
  const picks: string[] = [];
  const deps: UserinfoDeps = {
    session,
    overlay,
    dialogs,
    photos: {
      async pick(source) {
        picks.push(source);
        return 'pick' in options ? options.pick : { path: 'photos/p.jpg' };
      },
    },
    upload: async (file) => {
      uploaded.push(file);
      return options.upload ? options.upload() : '/uploads/new.jpg';
    },
    profile: {
      async putProfileUserInfo(dto) {
        sent.push(dto);
        if (options.saved !== false) session.profile = { ...session.profile, ...(dto.avatar ? { avatar: dto.avatar } : { nickName: dto.nickname }) };
        return options.saved !== false;
      },
    },
    pages: { avatar: async () => undefined, nickname: async () => undefined },
    staticHost: 'https://static.example',
  };
  return { deps, session, overlay, dialogs, sent, uploaded, picks };
}

describe('avatar page', () => {
  it('camera: indicator, pick, upload, save with the nickname empty, refresh, close answering true', async () => {
    const w = world();
    const close = vi.fn();
    const page = new AvatarPageController(w.deps, '/uploads/old.jpg');
    expect(page.avatarUrl).toBe('https://static.example/uploads/old.jpg');
    page.more(close);
    expect(w.dialogs.lastSheet?.items.map((i) => i.title)).toEqual(['拍照', '从手机相册选择']);
    w.dialogs.tap('拍照');
    expect(w.dialogs.lastSheet?.closed).toBe(true);
    await settle();
    expect(w.picks).toEqual(['camera']);
    expect(w.sent).toEqual([{ avatar: '/uploads/new.jpg', nickname: '' }]);
    expect(w.session.fetches).toBe(1);
    expect(close).toHaveBeenCalledWith(true);
    expect(w.overlay.calls).toEqual(['loading:修改中...', 'dismiss']);
  });

  it.each([
    ['a cancelled pick', { pick: undefined }, 0, 0],
    ['a refused upload', { upload: async () => undefined }, 1, 0],
    ['a refused save', { saved: false }, 1, 1],
  ])('%s ends quietly: no close, no refresh, the indicator dismissed', async (_, options, uploads, saves) => {
    const w = world(options);
    const close = vi.fn();
    await new AvatarPageController(w.deps, undefined).change('gallery', close);
    expect(w.uploaded).toHaveLength(uploads);
    expect(w.sent).toHaveLength(saves);
    expect(w.session.fetches).toBe(0);
    expect(close).not.toHaveBeenCalled();
    expect(w.overlay.calls).toEqual(['loading:修改中...', 'dismiss']);
  });

  it('a failed compression is said; a transport failure was already said by the transport', async () => {
    const compress = world({ upload: () => Promise.reject(new Error('压缩失败')) });
    await new AvatarPageController(compress.deps, undefined).change('camera', vi.fn());
    expect(compress.overlay.calls).toEqual(['loading:修改中...', 'toast:压缩失败', 'dismiss']);

    const transport = world({ upload: () => Promise.reject(new DioError('receiveTimeout', undefined)) });
    await new AvatarPageController(transport.deps, undefined).change('camera', vi.fn());
    expect(transport.overlay.calls).toEqual(['loading:修改中...', 'dismiss']);
  });
});

describe('nickname page', () => {
  it('sends the text as typed, the avatar empty; an empty nickname goes as well', async () => {
    const w = world();
    const close = vi.fn();
    const page = new NicknamePageController(w.deps, '老王');
    page.onChange('');
    await page.submit(close);
    expect(w.sent).toEqual([{ avatar: '', nickname: '' }]);
    expect(close).toHaveBeenCalledWith(true);
    expect(w.overlay.calls).toEqual(['loading:修改中...', 'dismiss']);
  });

  it('a refusal keeps the page and the text', async () => {
    const w = world({ saved: false });
    const close = vi.fn();
    const page = new NicknamePageController(w.deps, '老王');
    page.onChange('小王');
    await page.submit(close);
    expect(close).not.toHaveBeenCalled();
    expect(page.text).toBe('小王');
    expect(w.session.fetches).toBe(0);
  });

  it('"完成" is disabled until the text differs, and again when typed back', () => {
    const w = world();
    const page = new NicknamePageController(w.deps, '老王');
    render(<NicknamePage c={page} close={() => {}} />);
    const field = screen.getByRole('textbox', { name: '昵称' });
    const done = screen.getByRole('button', { name: '完成' }) as HTMLButtonElement;
    expect(document.activeElement).toBe(field);
    expect(done.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '老王2' } });
    expect(done.disabled).toBe(false);
    fireEvent.change(field, { target: { value: '老王' } });
    expect(done.disabled).toBe(true);
  });
});

describe('user information screen', () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    w = world();
  });

  it('takes the stored record again only when a page answers true', async () => {
    const c = new SettingUserinfoController(w.deps);
    c.onInit();
    w.session.userinfo = { ...w.session.userinfo, nickName: '换了' };
    await c.openNickname();
    expect(c.nickname).toBe('老王');
    w.deps.pages.nickname = async () => true;
    await c.openNickname();
    expect(c.nickname).toBe('换了');
  });

  it('opens the nickname page with "测试" when the record has none, the avatar page with the current avatar', async () => {
    w.session.userinfo = { phone: '13800000000' };
    const c = new SettingUserinfoController(w.deps);
    c.onInit();
    let nickname: NicknamePageController | undefined;
    let avatar: AvatarPageController | undefined;
    w.deps.pages = {
      nickname: async (page) => ((nickname = page), undefined),
      avatar: async (page) => ((avatar = page), undefined),
    };
    await c.openNickname();
    await c.openAvatar();
    expect(nickname?.initial).toBe('测试');
    expect(avatar?.avatarUrl).toBeUndefined();
  });
});
