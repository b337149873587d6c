import type { JverifyCustomButton, JverifyUiConfig } from './jverify_port';

// What the simulated SDK hands its authorisation page, apart from the page so
// the SDK loads the page's React code only when it shows it.

export interface AuthPageProps {
  config: JverifyUiConfig;
  widgets: readonly JverifyCustomButton[];
  maskedNumber: string;
  slogan: string;
  /** Runs the token request; resolves once its event was delivered. */
  onLogin(): Promise<void>;
  onWidget(widgetId: string): void;
  onBack(): void;
}

export interface MountedAuthPage {
  unmount(): void;
}

export type MountAuthPage = (props: AuthPageProps) => Promise<MountedAuthPage>;
