import { vi } from 'vitest';
import type { Overlay } from '@/tools/overlay';
import type { AlipayResultMap } from '@/platform/alipay';
import type { DialogConfirm, DialogMethodOptions } from '@/common/dialog_method';
import type { AlipayPay } from '../pay_channel';
import type { TopUpSheetHandle } from '../top_up_sheet';
import type { TopUpSheetArgs, TopUpSheetController } from '../top_up_sheet_controller';

export type OverlayEvent = [kind: 'loading' | 'success' | 'toast', text: string] | ['dismiss'];

/** Records the overlay calls in order. */
export function fakeOverlay(): Overlay & { events: OverlayEvent[] } {
  const events: OverlayEvent[] = [];
  return {
    events,
    loading: (text) => events.push(['loading', text]),
    success: (text) => events.push(['success', text]),
    toast: (text) => events.push(['toast', text]),
    dismiss: () => events.push(['dismiss']),
  };
}

/** Alipay answering one status (or a map) per payment, recording the order strings. */
export function fakeAlipay(status = '9000'): AlipayPay & { orders: string[]; answer(next: string | AlipayResultMap): void } {
  let map: AlipayResultMap = { resultStatus: status };
  const orders: string[] = [];
  return {
    orders,
    answer(next) {
      map = typeof next === 'string' ? { resultStatus: next } : next;
    },
    async pay(orderString) {
      orders.push(orderString);
      return map;
    },
  };
}

export interface OpenDialog {
  content: string;
  options: DialogMethodOptions;
  open: boolean;
  /** Taps the confirm button. */
  confirm(): void;
}

/** The confirmation dialog: each call is recorded; the test taps its buttons. */
export function fakeConfirm() {
  const dialogs: OpenDialog[] = [];
  const confirm = (content: string, onConfirm: DialogConfirm, options: DialogMethodOptions = {}) => {
    const dialog: OpenDialog = {
      content,
      options,
      open: true,
      confirm: () => onConfirm(() => (dialog.open = false)),
    };
    dialogs.push(dialog);
  };
  return { confirm, dialogs };
}

/** A sheet opener that keeps what it was opened with. */
export function fakeSheets() {
  const opened: { args: TopUpSheetArgs; handle: TopUpSheetHandle & { open: boolean; amounts: number[] } }[] = [];
  const openSheet = vi.fn(async (args: TopUpSheetArgs) => {
    const handle = {
      open: true,
      controller: undefined as unknown as TopUpSheetController,
      closed: Promise.resolve(),
      close: () => (handle.open = false),
      /** Every amount the sheet was told to show after it opened. */
      amounts: [] as number[],
      setAmount: (fen: number) => void handle.amounts.push(fen),
    };
    opened.push({ args, handle });
    return handle;
  });
  return { openSheet, opened };
}

/** Lets every pending promise chain run to its end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
