// The page's policy lets <style> elements in only with this response's nonce. antd's
// style engine takes it from ConfigProvider, but a few of its helpers (the scroll lock of
// dialogs, the scrollbar measure) write style elements of their own without it: every
// style element this page creates gets the nonce as it is made.

const meta = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;

/** The nonce, or none in the development server (whose page carries the bare mark). */
export const nonce: string | undefined = meta && meta !== '__CSP_NONCE__' ? meta : undefined;

if (nonce !== undefined) {
  const create = document.createElement.bind(document) as (tag: string, options?: ElementCreationOptions) => HTMLElement;
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    if (tag.toLowerCase() === 'style') (element as HTMLStyleElement).nonce = nonce;
    return element;
  }) as typeof document.createElement;
}
