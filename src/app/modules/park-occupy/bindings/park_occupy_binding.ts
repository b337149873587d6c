import type { Binding, BindingScope } from '@/app/routes/route';
import { showAuth } from '@/common/auth/show_auth';
import { openPhotoGallery } from '@/common/photo_gallery/photo_gallery_widget';
import { ParkOccupyController } from '../controllers/park_occupy_controller';

export class ParkOccupyBinding implements Binding<string> {
  dependencies(scope: BindingScope<string>): void {
    const { deps } = scope;
    scope.lazyPut(
      ParkOccupyController,
      () =>
        new ParkOccupyController(scope.argument, {
          reserve: deps.reserveApi,
          overlay: deps.overlay,
          navigator: deps.navigator,
          picker: {
            photos: deps.platform.photos,
            upload: (file) => deps.toolApi.ossAli(file),
            dialogs: deps.dialogs,
            cameraPrompt: (action) => showAuth(action, 'camera'),
            openGallery: openPhotoGallery,
            staticHost: deps.settings.staticHost,
          },
        }),
    );
  }
}
