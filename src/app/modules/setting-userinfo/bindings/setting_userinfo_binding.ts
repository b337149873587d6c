import { photos } from '../../../../platform/photos';
import { ProfileApi } from '../../../../service/profile_api';
import { ToolApi } from '../../../../service/tool_api';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingUserinfoController } from '../controllers/setting_userinfo_controller';
import type { UserinfoPages } from '../controllers/userinfo_deps';

// The pages load with the screen's own code, not with the route table.
const pages: UserinfoPages = {
  avatar: async (page) => (await import('../views/userinfo_pages')).userinfoPages.avatar(page),
  nickname: async (page) => (await import('../views/userinfo_pages')).userinfoPages.nickname(page),
};

export class SettingUserinfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SettingUserinfoController,
      () => new SettingUserinfoController({ ...wiring, photos, upload: (file) => ToolApi.ossAli(file), profile: ProfileApi, pages }),
    );
  }
}
