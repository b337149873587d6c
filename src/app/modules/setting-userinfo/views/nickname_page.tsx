import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { lightGreyBar } from '@/common/bar_styles';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import type { NicknamePageController } from '../controllers/nickname_page_controller';
import type { ClosePage } from '../controllers/page_deps';

export const NicknamePage = observer(function NicknamePage({ c, close }: { c: NicknamePageController; close: ClosePage }) {
  return (
    <div className="nickname-page">
      <AppBar title="设置昵称" back={() => close()} style={lightGreyBar} />
      <div className="nickname-field">
        <input
          // The page exists to type the nickname: focus it at once.
          autoFocus
          aria-label="昵称"
          placeholder="请输入昵称"
          value={c.text}
          onChange={(e) => c.onChange(e.target.value)}
        />
      </div>
      <div className="nickname-submit">
        <ElevatedButtonWidget disabled={!c.canSubmit} onPressed={() => void c.submit(close)}>
          完成
        </ElevatedButtonWidget>
      </div>
    </div>
  );
});
