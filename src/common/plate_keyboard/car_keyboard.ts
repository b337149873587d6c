import { action, makeObservable, observableRef } from 'mobx';

/** Called with the keyboard's whole text and the key typed, or with no key after a deletion. */
export type PlateChange = (text: string, key?: string) => void;

export interface KeyboardEntry {
  /** A new entry per opening, so the key grid starts afresh from its initial text. */
  readonly id: number;
  readonly initialText: string;
  readonly onChange: PlateChange;
}

/**
 * The plate keyboard overlay of one screen: shown over the bottom of the page
 * while an entry is held. The screen's view draws it (`CarKeyboardOverlay`).
 */
export class CarKeyboard {
  entry: KeyboardEntry | undefined = undefined;
  private opened = 0;

  constructor() {
    makeObservable(this, { entry: observableRef, show: action, onKeyCancel: action });
  }

  get shown(): boolean {
    return this.entry !== undefined;
  }

  show(onChange: PlateChange, initialText: string): void {
    this.entry = { id: ++this.opened, initialText, onChange };
  }

  /** Removes the keyboard; does nothing while hidden. */
  onKeyCancel(): void {
    this.entry = undefined;
  }
}
