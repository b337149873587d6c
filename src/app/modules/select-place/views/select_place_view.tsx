import { fenToYuanShort } from '@/common/money';
import { ChoiceListPage } from '@/common/choice_list/choice_list_page';
import { useController } from '@/app/routes/use_controller';
import { SelectPlaceController } from '../controllers/select_place_controller';

export default function SelectPlaceView() {
  const c = useController(SelectPlaceController);
  return (
    <ChoiceListPage
      title="停车场选择"
      controller={c}
      card={(place) => {
        const photo = c.photo(place);
        return (
          <>
            {photo ? <img className="choice-photo" src={photo} alt="" /> : <span className="choice-photo" />}
            <span className="choice-lines">
              <span className="choice-name">{place.address}</span>
              <span className="choice-grey">共享类型：{place.type === 1 ? '个人共享' : '公共共享'}</span>
              <span className="choice-grey">收费标准：{fenToYuanShort(place.libReverse?.perHourMoney)}元/小时</span>
              <span className="choice-grey">占位费:{fenToYuanShort(place.libReverse?.perHourDayHoldMoney)}元/小时</span>
            </span>
          </>
        );
      }}
    />
  );
}
