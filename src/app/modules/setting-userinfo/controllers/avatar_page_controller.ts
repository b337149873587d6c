import { imageAddress } from '@/common/image_address';
import type { PhotoSource } from '@/platform/photos';
import { isDioError } from '@/tools/dio_util/dio_error';
import { devLog } from '@/tools/log';
import type { ClosePage, UserinfoPageDeps } from './page_deps';

export const avatarTexts = {
  changing: '修改中...',
  camera: '拍照',
  gallery: '从手机相册选择',
  failed: '头像修改失败',
  compressFailed: '压缩失败',
} as const;

/** The avatar page: the current avatar, and a new one from the camera or the gallery. */
export class AvatarPageController {
  private changing = false;

  constructor(
    private readonly deps: UserinfoPageDeps,
    private readonly avatar: string | undefined,
  ) {}

  get avatarUrl(): string | undefined {
    return imageAddress(this.avatar, this.deps.staticHost);
  }

  /** The "more" button. */
  more(close: ClosePage): void {
    const choose = (source: PhotoSource) => (closeSheet: () => void) => {
      closeSheet();
      void this.change(source, close);
    };
    void this.deps.dialogs.bottomPopupSheet([
      { title: avatarTexts.camera, onTap: choose('camera') },
      { title: avatarTexts.gallery, onTap: choose('gallery') },
    ]);
  }

  /** Picks, uploads and saves the new avatar; a cancelled pick ends quietly. */
  async change(source: PhotoSource, close: ClosePage): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    const { overlay, photos, upload, profile, session } = this.deps;
    overlay.loading(avatarTexts.changing);
    try {
      const file = await photos.pick(source);
      if (!file) return;
      const avatar = await upload(file);
      if (!avatar) return;
      // The field not being changed goes empty.
      if (!(await profile.putProfileUserInfo({ avatar, nickname: '' }))) return;
      await session.setUserinfo();
      close(true);
    } catch (error) {
      devLog('[avatar] change failed', error);
      // The transport has shown its own failures; anything else would pass unnoticed.
      if (!isDioError(error)) overlay.toast(error instanceof Error && error.message === avatarTexts.compressFailed ? avatarTexts.compressFailed : avatarTexts.failed);
    } finally {
      overlay.dismiss();
      this.changing = false;
    }
  }
}
