import { action, makeObservable, observableRef } from 'mobx';
import { imageAddress } from '@/common/image_address';
import type { UserInfo } from '@contract/records/user_info';
import { Controller } from '@/app/routes/controller';
import { AvatarPageController } from './avatar_page_controller';
import { NicknamePageController } from './nickname_page_controller';
import type { UserinfoDeps } from './userinfo_deps';

/** The user information screen: avatar and nickname, each changed on a page of its own. */
export class SettingUserinfoController extends Controller {
  user: UserInfo | undefined = undefined;

  constructor(private readonly deps: UserinfoDeps) {
    super();
    makeObservable(this, { user: observableRef, takeUser: action });
  }

  override onInit(): void {
    this.takeUser();
  }

  /** Takes the stored record again. */
  takeUser(): void {
    this.user = this.deps.session.userinfo;
  }

  get avatarUrl(): string | undefined {
    return imageAddress(this.user?.avatar, this.deps.staticHost);
  }

  get nickname(): string {
    return this.user?.nickName ?? '';
  }

  async openAvatar(): Promise<void> {
    const changed = await this.deps.pages.avatar(new AvatarPageController(this.deps, this.user?.avatar));
    if (changed === true) this.takeUser();
  }

  async openNickname(): Promise<void> {
    const changed = await this.deps.pages.nickname(new NicknamePageController(this.deps, this.user?.nickName || '测试'));
    if (changed === true) this.takeUser();
  }
}
