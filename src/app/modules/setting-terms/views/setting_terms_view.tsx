import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { AppBar } from '../../../../common/app_bar';
import { whiteBar } from '../../../../common/bar_styles';
import { useController } from '../../../routes/use_controller';
import { SettingTermsController, terms } from '../controllers/setting_terms_controller';
import './setting_terms_view.css';

export default function SettingTermsView() {
  const c = useController(SettingTermsController);
  return (
    <div className="terms-page">
      <AppBar title="协议" back style={whiteBar} />
      <div className="terms-list">
        {terms.map((t) => (
          <button key={t.path} type="button" className="terms-row" onClick={() => c.open(t.title, t.path)}>
            <span>{t.title}</span>
            <RightOutline className="terms-chevron" />
          </button>
        ))}
      </div>
    </div>
  );
}
