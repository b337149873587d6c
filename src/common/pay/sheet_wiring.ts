import { navigator } from '../../app/routes/navigator';
import { StorageData } from '../../global/storage_data';
import { hapticClick } from '../../platform/app';
import { dialogMethod } from '../dialog_method';
import { openTopUpSheet, type TopUpSheetHandle } from './top_up_sheet';
import type { TopUpSheetArgs } from './top_up_sheet_controller';

/** The payment sheet over the app's stack, with the stored session's balance. */
export function openAppSheet(args: TopUpSheetArgs): TopUpSheetHandle {
  return openTopUpSheet({ session: StorageData, navigator, confirm: dialogMethod, haptic: hapticClick }, args);
}
