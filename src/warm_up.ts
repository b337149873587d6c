// index.html loads this beside the app's entry, as an async script: it runs
// as soon as React's code has arrived, so React is evaluated in a task of its
// own and the app's entry later finds it ready. On a slow phone that keeps
// the two out of one long start-up task. It does nothing else.
import 'react';
import 'react-dom/client';
