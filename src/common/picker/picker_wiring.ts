import { showAuth } from '../auth/show_auth';
import { bottomPopupSheet } from '../bottom_popup_sheet';
import { openPhotoGallery } from '../photo_gallery/photo_gallery_widget';
import { settings } from '@/config';
import { photos } from '@/platform/photos';
import { ToolApi } from '@/service/tool_api';
import type { PickerDeps } from './picker_state';

/** What a screen's binding hands to its pickers in the app. */
export function pickerDeps(): PickerDeps {
  return {
    photos,
    upload: (file) => ToolApi.ossAli(file),
    dialogs: { bottomPopupSheet },
    cameraPrompt: (action) => showAuth(action, 'camera'),
    openGallery: openPhotoGallery,
    staticHost: settings.staticHost,
  };
}
