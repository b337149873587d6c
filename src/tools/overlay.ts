// The one global overlay: loading with a text, success notice, short toast,
// dismiss. Screens and the transport call these; the UI installs the real
// renderer at start-up, so this module stays free of React.

export interface Overlay {
  loading(text: string): void;
  success(text: string): void;
  toast(text: string): void;
  dismiss(): void;
}

const silent: Overlay = { loading() {}, success() {}, toast() {}, dismiss() {} };
let current: Overlay = silent;

export function installOverlay(next: Overlay): void {
  current = next;
}

export const overlay: Overlay = {
  loading: (text) => current.loading(text),
  success: (text) => current.success(text),
  toast: (text) => current.toast(text),
  dismiss: () => current.dismiss(),
};
