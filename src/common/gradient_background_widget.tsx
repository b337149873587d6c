import type { ReactNode } from 'react';
import { globalTheme, u } from '@/global/theme';

export interface GradientBackgroundWidgetProps {
  children?: ReactNode;
  /** Where the orange ends and the grey begins, as fractions of the height. */
  stops?: readonly [number, number];
}

/** A page body on a top-to-bottom orange-to-grey background, 15 units of side padding. */
export function GradientBackgroundWidget({ children, stops = [0.2, 0.3] }: GradientBackgroundWidgetProps) {
  const [orangeEnd, greyStart] = stops;
  return (
    <div
      className="gradient-background"
      style={{
        paddingLeft: u(15),
        paddingRight: u(15),
        minHeight: '100%',
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${globalTheme.primary} ${orangeEnd * 100}%, ${globalTheme.pageBackground} ${greyStart * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}
