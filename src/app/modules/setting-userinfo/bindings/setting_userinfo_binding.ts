import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingUserinfoController } from '../controllers/setting_userinfo_controller';
import type { UserinfoPages } from '../controllers/userinfo_deps';

// The pages load with the screen's own code, not with the route table.
const pages: UserinfoPages = {
  avatar: async (page) => (await import('../views/userinfo_pages')).userinfoPages.avatar(page),
  nickname: async (page) => (await import('../views/userinfo_pages')).userinfoPages.nickname(page),
};

export class SettingUserinfoBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SettingUserinfoController,
      () =>
        new SettingUserinfoController({
          session: deps.storage,
          overlay: deps.overlay,
          dialogs: deps.dialogs,
          photos: deps.platform.photos,
          upload: (file) => deps.toolApi.ossAli(file),
          profile: deps.profileApi,
          pages,
          staticHost: deps.settings.staticHost,
        }),
    );
  }
}
