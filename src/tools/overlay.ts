import { port, type Overlay } from '@/platform/ports';

// The one global overlay: loading with a text, success notice, short toast,
// dismiss. Screens and the transport call these; the composition root installs
// the renderer (`installPorts({ overlay })`), so this module stays free of React.

export type { Overlay } from '@/platform/ports';

export const overlay: Overlay = {
  loading: (text) => port('overlay').loading(text),
  success: (text) => port('overlay').success(text),
  toast: (text) => port('overlay').toast(text),
  dismiss: () => port('overlay').dismiss(),
};
