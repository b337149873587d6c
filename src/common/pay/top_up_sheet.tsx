import { TopUpBottomSheetWidget } from '../top_up_bottom_sheet_widget';
import { TopUpSheetController, type TopUpSheetArgs, type TopUpSheetDeps } from './top_up_sheet_controller';

export interface TopUpSheetHandle {
  readonly controller: TopUpSheetController;
  /** Closes this sheet wherever it stands on the stack. */
  close(): void;
  /** Settles when the sheet has closed, by any way. */
  readonly closed: Promise<void>;
  /** Shows another amount (fen): the amount due read again. */
  setAmount(fen: number): void;
}

/** Opens the payment sheet as a bottom sheet and refreshes the balance it shows. */
export function openTopUpSheet(deps: TopUpSheetDeps, args: TopUpSheetArgs): TopUpSheetHandle {
  const controller = new TopUpSheetController(deps, args);
  const closed = deps.navigator.showSheet(() => <TopUpBottomSheetWidget controller={controller} />).then(() => undefined);
  const key = deps.navigator.top?.key;
  controller.attach(() => {
    if (key !== undefined) deps.navigator.close(key);
  }, key);
  void controller.refresh();
  return { controller, close: () => controller.close(), closed, setAmount: (fen) => controller.setAmount(fen) };
}
