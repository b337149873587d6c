// index.html loads this beside the app's entry, as an async script: it runs
// as soon as React's code has arrived, so React is evaluated in a task of its
// own and the app's entry later finds it ready. On a slow phone that keeps
// the two out of one long start-up task. Then it asks for the files index.html
// holds back (data-href): the home map's library and the bar's small pictures,
// which then take the connections the start-up's own files free, instead of
// sharing the link with them (the first screen) or coming a round trip after
// the shell (the first lots).
import 'react';
import 'react-dom/client';

// The map's files first, then the bar's small pictures: whatever is asked for first takes the
// next free connection. A first run opens on the consent, far from the map: its files wait.
// (The web build's preference store is localStorage; on a device it is not, and the map's
// files come when the home tab binds.)
const returning = localStorage.getItem('CapacitorStorage.APP_IS_FIRST') === 'false';
const held = [...document.querySelectorAll<HTMLLinkElement>('link[data-href]')];
for (const link of [...held.filter((l) => l.as !== 'image' && returning), ...held.filter((l) => l.as === 'image')]) link.href = link.dataset.href ?? '';
