import type { ReactNode } from 'react';

// What screens ask of the shared dialogs and sheets (src/common implements
// them): the collaborators hand these over, so a controller names no widget.

/** One action of a bottom sheet. */
export interface PopupSheet {
  title: string;
  /** Second, grey line; shown only when given. */
  subtitle?: string;
  /** Colour of the title; red marks a destructive action. */
  color?: string;
  /** Runs on tap; the sheet stays open unless it calls `close`. */
  onTap: (close: () => void) => void;
}

export interface BottomPopupSheetOptions {
  /** Usually a short grey text naming what the actions apply to. */
  header?: ReactNode;
}

export interface DialogMethodOptions {
  /** Label of the right button; "确认" when absent. */
  confirmButtonText?: string;
  /** Bold title; "温馨提示" when absent. */
  title?: string;
}

/** `close` closes this dialog; a callback that moves on to another route may call it first. */
export type DialogConfirm = (close: () => void) => void;

export interface TopUpSheetArgs {
  /** Fen. */
  amount: number;
  /** Run by "立即付款" with the selected channel; a failure it raises is logged, the sheet stays. */
  onPay: (channel: number) => void | Promise<void>;
  /** The short grey line naming the purpose. */
  header: string;
  /** Whether the wallet balance is offered (orders) or not (top-ups). */
  showBalance: boolean;
}

/** The open payment sheet, as the screen that opened it holds it. */
export interface TopUpSheetHandle {
  /** Closes this sheet wherever it stands on the stack. */
  close(): void;
  /** Settles when the sheet has closed, by any way. */
  readonly closed: Promise<void>;
  /** Shows another amount (fen): the amount due read again. */
  setAmount(fen: number): void;
}
