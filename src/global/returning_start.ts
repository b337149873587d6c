// Run by the early script, before the app's code has arrived: it must stay
// free of the app's modules (anything shared with the entry would be a file
// of its own to fetch first).

/** The first-run flag as the web preference store keeps it in localStorage. */
export const FIRST_RUN_KEY = 'CapacitorStorage.APP_IS_FIRST';

export const RETURNING_START_TEMPLATE = 'returning-start';

/**
 * On a returning start (the first-run flag stored false) puts index.html's
 * preloads of the shell's first-frame pictures into the page. The native app
 * keeps its preferences elsewhere and its pictures on the device: nothing
 * happens there.
 */
export function askReturningStartPictures(page: Document, store: Pick<Storage, 'getItem'>): void {
  let returning = false;
  try {
    returning = store.getItem(FIRST_RUN_KEY) === 'false';
  } catch {
    // Storage refused (a private window's policy): a start like any other.
  }
  if (!returning) return;
  const add = () => {
    const template = page.getElementById(RETURNING_START_TEMPLATE);
    if (template instanceof HTMLTemplateElement) page.head.append(template.content.cloneNode(true));
  };
  // Run before the parser reached the template (the script came from the cache): once it has.
  if (page.readyState === 'loading' && !page.getElementById(RETURNING_START_TEMPLATE)) page.addEventListener('DOMContentLoaded', add, { once: true });
  else add();
}
