import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { ListRow } from '@/common/list_row';
import { useController } from '@/app/routes/use_controller';
import { SettingTermsController, terms } from '../controllers/setting_terms_controller';
import '@/common/page_layout.css';

export default function SettingTermsView() {
  const c = useController(SettingTermsController);
  return (
    <div className="plain-page">
      <AppBar title="协议" back style={whiteBar} />
      <div className="list-rows">
        {terms.map((t) => (
          <ListRow key={t.path} label={t.title} onTap={() => c.open(t.title, t.path)} />
        ))}
      </div>
    </div>
  );
}
