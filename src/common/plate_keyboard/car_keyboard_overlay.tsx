import { observer } from 'mobx-react-lite';
import type { CarKeyboard } from './car_keyboard';
import { GridviewWidget } from './gridview_widget';

/** Draws a screen's plate keyboard over the bottom of the page while it is shown. */
export const CarKeyboardOverlay = observer(function CarKeyboardOverlay({ keyboard }: { keyboard: CarKeyboard }) {
  const entry = keyboard.entry;
  if (!entry) return null;
  return (
    <div className="plate-keyboard-overlay">
      <GridviewWidget key={entry.id} initialText={entry.initialText} onChange={entry.onChange} onClose={() => keyboard.onKeyCancel()} />
    </div>
  );
});
