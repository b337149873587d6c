import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installOverlay, type Overlay } from './overlay';

// The global overlay over antd-mobile's Toast. antd-mobile 5 renders its
// imperative components with React 18's legacy `render`, which React 19 no
// longer has: without a createRoot-based renderer Toast shows nothing.

const roots = new WeakMap<Element | DocumentFragment, Root>();

function renderWithRoot(node: ReactElement, container: Element | DocumentFragment): () => Promise<void> {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  const mounted = root;
  return async () => {
    // Unmounting inside the component's own close callback is refused by React; wait a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mounted.unmount();
    roots.delete(container);
  };
}

let renderInstalled: Promise<void> | undefined;

/**
 * Once per process, before any Toast or Dialog.show. The hook comes with
 * antd-mobile's legacy render helpers, which the first screen does not need:
 * it loads with the toast module.
 */
export function installAntdRender(): Promise<void> {
  renderInstalled ??= import('antd-mobile/es/utils/unstable-render').then(({ unstableSetRender }) => {
    unstableSetRender(renderWithRoot);
  });
  return renderInstalled;
}

type ToastModule = typeof import('antd-mobile/es/components/toast');
let toastModule: Promise<ToastModule> | undefined;

function loadToast(): Promise<ToastModule> {
  toastModule ??= Promise.all([import('antd-mobile/es/components/toast'), installAntdRender()]).then(([module]) => module);
  return toastModule;
}

// Toast and its animation library are not needed for the first screen: the
// module loads on first use (or when the browser is idle). Calls made while it
// loads run afterwards in the order they were made.
function withToast(run: (toast: ToastModule['default']) => void): void {
  void loadToast().then((module) => run(module.default));
}

export function preloadOverlay(): void {
  void loadToast();
}

type ToastHandler = ReturnType<ToastModule['default']['show']>;

// The loading indicator that dismiss() may close. A toast or notice shown
// after it replaces it (Toast shows one at a time), and must then survive the
// dismiss that ends the same action: a refusal shown by the transport during
// a call would otherwise vanish the moment the caller hides its indicator.
let loadingToast: ToastHandler | undefined;

export const antdOverlay: Overlay = {
  loading(text) {
    withToast((toast) => {
      loadingToast = toast.show({ icon: 'loading', content: text, duration: 0 });
    });
  },
  success(text) {
    withToast((toast) => {
      loadingToast = undefined;
      toast.show({ icon: 'success', content: text });
    });
  },
  toast(text) {
    withToast((toast) => {
      loadingToast = undefined;
      toast.show({ content: text });
    });
  },
  dismiss() {
    withToast(() => {
      loadingToast?.close();
      loadingToast = undefined;
    });
  },
};

export function installAntdOverlay(): void {
  installOverlay(antdOverlay);
}
