import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { SelectTccController } from '../controllers/select_tcc_controller';
import './select_tcc_view.css';

function SelectTccView() {
  const c = useController(SelectTccController);
  const lots = c.items;
  return (
    <div className="choice-page">
      <AppBar title="停车场选择" back />
      <div className="choice-list">
        <ListViewRefreshWidget
          onRefresh={c.refresh}
          // Nothing, not the empty placeholder, while the first answer is awaited.
          children={c.loading && lots.length === 0 ? null : undefined}
          itemCount={lots.length}
          itemBuilder={(i) => {
            const lot = lots[i];
            return (
              <button type="button" className="choice-card" onClick={() => c.choose(lot)}>
                <img className="choice-icon" src={GlobalImage.iconPath} alt="" />
                <span className="choice-lines">
                  <span className="choice-name">{lot.tccName}</span>
                  <span className="choice-grey">地址: {lot.tccExtraInfo?.address ?? '--'}</span>
                </span>
                <RightOutline className="choice-chevron" aria-hidden />
              </button>
            );
          }}
        />
      </div>
    </div>
  );
}

export default observer(SelectTccView);
