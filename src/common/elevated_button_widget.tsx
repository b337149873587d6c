import type { ReactNode } from 'react';
import { globalTheme, u } from '@/global/theme';
import './elevated_button_widget.css';

export interface ElevatedButtonWidgetProps {
  children: ReactNode;
  /** Design units; 50 when absent. */
  height?: number;
  /** Design units; the screen width less 30 when absent. */
  width?: number;
  color?: string;
  disabled?: boolean;
  onPressed: () => void;
}

/** The wide stadium button, white label on the accent orange. */
export function ElevatedButtonWidget({ children, height = 50, width, color = globalTheme.primary, disabled = false, onPressed }: ElevatedButtonWidgetProps) {
  return (
    <button
      type="button"
      className="elevated-button"
      disabled={disabled}
      style={{
        height: u(height),
        width: width === undefined ? 'calc(var(--app-column-width, 100vw) - 30 * var(--u, 1px))' : u(width),
        background: color,
        opacity: disabled ? 0.5 : 1,
      }}
      onClick={disabled ? undefined : onPressed}
    >
      {children}
    </button>
  );
}
