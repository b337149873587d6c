import { observer } from 'mobx-react-lite';
import { Suspense, useMemo } from 'react';
import { navigator, type StackEntry } from './navigator';
import { EntryContext, overlayTitleId } from './entry_context';
import { restartHost } from './restart';
import './app_root.css';

// A page draws once its screen is ready (chunk loaded, controllers registered).
const PageLayer = observer(function PageLayer({ entry, hidden }: { entry: StackEntry; hidden: boolean }) {
  const Page = navigator.pageOf(entry);
  const loading = <div className="app-page-loading" />;
  return (
    // Each page is the main landmark while it is on top; the pages beneath are hidden.
    <main className="app-page" data-route={entry.name} aria-hidden={hidden} style={hidden ? { visibility: 'hidden' } : undefined}>
      <EntryContext.Provider value={entry}>
        <Suspense fallback={loading}>{Page ? <Page /> : loading}</Suspense>
      </EntryContext.Provider>
    </main>
  );
});

function OverlayLayer({ entry }: { entry: StackEntry }) {
  const onBarrier = () => {
    if (entry.dismissible) navigator.close(entry.key);
  };
  return (
    <div className={`app-overlay app-overlay-${entry.kind}${entry.fullScreen ? ' app-overlay-full' : ''}`} role="presentation">
      <div className="app-overlay-barrier" onClick={onBarrier} data-testid="overlay-barrier" />
      <div
        className={`app-overlay-body app-overlay-body-${entry.kind}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={overlayTitleId(entry.key)}
        aria-label={entry.label ?? (entry.kind === 'sheet' ? '操作' : '提示')}
      >
        <EntryContext.Provider value={entry}>{entry.content?.()}</EntryContext.Provider>
      </div>
    </div>
  );
}

const StackView = observer(function StackView() {
  const stack = navigator.stack;
  let topPage = -1;
  stack.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  return (
    <>
      {stack.map((entry, i) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.key} entry={entry} hidden={i < topPage} />
        ) : i > topPage ? (
          <OverlayLayer key={entry.key} entry={entry} />
        ) : null,
      )}
    </>
  );
});

/** The application root: a restart rebuilds everything below it under a new key. */
export const AppRoot = observer(function AppRoot() {
  const generation = restartHost.generation;
  const view = useMemo(() => <StackView />, []);
  return (
    <div className="app-root" key={generation} data-generation={generation}>
      {view}
    </div>
  );
});
