import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Overlay } from '@/tools/overlay';

// The global overlay over antd-mobile's Toast. antd-mobile 5 renders its
// imperative components with React 18's legacy `render`, which React 19 no
// longer has: without a createRoot-based renderer Toast shows nothing.

const roots = new WeakMap<Element | DocumentFragment, Root>();
/** The container antd-mobile rendered into last (a Toast.show renders at once, into a new one). */
let lastContainer: Element | DocumentFragment | undefined;

function renderWithRoot(node: ReactElement, container: Element | DocumentFragment): () => Promise<void> {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  lastContainer = container;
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
let loadingContainer: Element | DocumentFragment | undefined;

/** Longer than the mask's closing animation. */
export const CLOSED_TOAST_SWEEP_MS = 1000;

/**
 * A toast closed before its opening animation began never reports its end (the mask's
 * spring has nothing to animate), so antd-mobile never removes its container: a loading
 * indicator shown and dismissed within a frame or two (a fast first page) left a React
 * root under <body> every time. Once the closing animation would be over, a container
 * still in the document and empty is unmounted and removed.
 */
function sweepLater(container: Element | DocumentFragment | undefined): void {
  if (!container) return;
  setTimeout(() => {
    // A container that holds a toast again (one shown since, in its place) is in use.
    if (!(container instanceof Element) || !container.isConnected || container.childElementCount > 0) return;
    roots.get(container)?.unmount();
    roots.delete(container);
    container.remove();
  }, CLOSED_TOAST_SWEEP_MS);
}

export const antdOverlay: Overlay = {
  loading(text) {
    withToast((toast) => {
      lastContainer = undefined;
      loadingToast = toast.show({ icon: 'loading', content: text, duration: 0 });
      // A toast shown over a rendered one replaces its content in place: no new container.
      loadingContainer = lastContainer ?? loadingContainer;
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
      if (!loadingToast) return;
      void loadingToast.close();
      sweepLater(loadingContainer);
      loadingToast = undefined;
      loadingContainer = undefined;
    });
  },
};
