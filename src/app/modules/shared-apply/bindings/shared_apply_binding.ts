import type { CtPlaceAll } from '@contract/records/place';
import type { Binding, BindingScope } from '@/app/routes/route';
import { pickerDeps } from '@/common/picker/picker_wiring';
import { SharedApplyController } from '../controllers/shared_apply_controller';

export class SharedApplyBinding implements Binding<CtPlaceAll | undefined> {
  dependencies(scope: BindingScope<CtPlaceAll | undefined>): void {
    const { deps } = scope;
    scope.lazyPut(
      SharedApplyController,
      () =>
        new SharedApplyController(scope.argument, {
          navigator: deps.navigator,
          confirm: (content, onConfirm, options) => deps.dialogs.dialogMethod(content, onConfirm, options),
          overlay: deps.overlay,
          places: deps.placeApi,
          pickers: {
            ...pickerDeps(),
            photos: deps.platform.photos,
            upload: (file) => deps.toolApi.ossAli(file),
            dialogs: deps.dialogs,
            staticHost: deps.settings.staticHost,
          },
        }),
    );
  }
}
