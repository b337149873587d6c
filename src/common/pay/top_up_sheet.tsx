import type { TopUpSheetHandle } from '@/app/routes/overlay_ports';
import { TopUpBottomSheetWidget } from '../top_up_bottom_sheet_widget';
import { TopUpSheetController, type TopUpSheetArgs, type TopUpSheetDeps } from './top_up_sheet_controller';

export type { TopUpSheetHandle };

/** The sheet just opened, with the state its tests read. */
export interface OpenedTopUpSheet extends TopUpSheetHandle {
  readonly controller: TopUpSheetController;
}

/** Opens the payment sheet as a bottom sheet and refreshes the balance it shows. */
export function openTopUpSheet(deps: TopUpSheetDeps, args: TopUpSheetArgs): OpenedTopUpSheet {
  const controller = new TopUpSheetController(deps, args);
  const closed = deps.navigator.showSheet(() => <TopUpBottomSheetWidget controller={controller} />).then(() => undefined);
  const key = deps.navigator.top?.key;
  controller.attach(() => {
    if (key !== undefined) deps.navigator.close(key);
  }, key);
  void controller.refresh();
  return { controller, close: () => controller.close(), closed, setAmount: (fen) => controller.setAmount(fen) };
}
