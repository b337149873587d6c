import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { ChoiceListPage } from '@/common/choice_list/choice_list_page';
import { SelectTccController } from '../controllers/select_tcc_controller';

export default function SelectTccView() {
  const c = useController(SelectTccController);
  return (
    <ChoiceListPage
      title="停车场选择"
      controller={c}
      card={(lot) => (
        <>
          <img className="choice-icon" src={GlobalImage.iconPath} alt="" />
          <span className="choice-lines">
            <span className="choice-name">{lot.tccName}</span>
            <span className="choice-grey">地址: {lot.tccExtraInfo?.address ?? '--'}</span>
          </span>
        </>
      )}
    />
  );
}
