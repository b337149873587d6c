import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { fenToYuanShort } from '@/common/money';
import { useController } from '@/app/routes/use_controller';
import { SelectPlaceController } from '../controllers/select_place_controller';
import '@/app/modules/select-tcc/views/select_tcc_view.css';

function SelectPlaceView() {
  const c = useController(SelectPlaceController);
  const places = c.items;
  return (
    <div className="choice-page">
      <AppBar title="停车场选择" back />
      <div className="choice-list">
        <ListViewRefreshWidget
          onRefresh={c.refresh}
          // Nothing, not the empty placeholder, while the first answer is awaited.
          children={c.loading && places.length === 0 ? null : undefined}
          itemCount={places.length}
          itemBuilder={(i) => {
            const place = places[i];
            const photo = c.photo(place);
            return (
              <button type="button" className="choice-card" onClick={() => c.choose(place)}>
                {photo ? <img className="choice-photo" src={photo} alt="" /> : <span className="choice-photo" />}
                <span className="choice-lines">
                  <span className="choice-name">{place.address}</span>
                  <span className="choice-grey">共享类型：{place.type === 1 ? '个人共享' : '公共共享'}</span>
                  <span className="choice-grey">收费标准：{fenToYuanShort(place.libReverse?.perHourMoney)}元/小时</span>
                  <span className="choice-grey">占位费:{fenToYuanShort(place.libReverse?.perHourDayHoldMoney)}元/小时</span>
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

export default observer(SelectPlaceView);
