import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { JverifyCustomButton, JverifyUiConfig } from './jverify_port';
import type { AuthPageProps, MountedAuthPage } from './sim_auth_page_props';
import './sim_auth_page.css';

// The simulated SDK's own authorisation page, drawn in its own container
// above the app, as the carriers' SDK draws a native page above the web view.

const defaultHint = '请先阅读并勾选协议';

/** The platform app's image resources the page config names, as the web build ships them. */
const resourceImages: Record<string, string> = { logo: 'assets/images/logo.png' };

function resourceImage(name: string | undefined): string | undefined {
  const file = name === undefined ? undefined : resourceImages[name];
  return file === undefined ? undefined : `${import.meta.env?.BASE_URL ?? '/'}${file}`;
}

/**
 * The back key closes the SDK's page as a native page takes it: the agreement
 * page first, then the page itself, and the app beneath does not see it. In a
 * browser the back key is the history's back, so the page listens first and
 * keeps the entry the app holds for it.
 */
function useBackKey(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      history.pushState({ jverifySim: true }, '');
      latest.current();
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, []);
}

function Clause({ name, marks, color, onOpen }: { name: string; marks: boolean; color?: string; onOpen: () => void }) {
  return (
    <button type="button" className="jv-sim-clause" style={{ color }} onClick={onOpen}>
      {marks ? `《${name}》` : name}
    </button>
  );
}

function ClausePage({ title, url, config, onBack }: { title: string; url: string; config: JverifyUiConfig; onBack: () => void }) {
  const bar: CSSProperties = { background: config.privacyNavColor, color: config.privacyNavTitleTextColor };
  return (
    <div className="jv-sim-clause-page" data-testid="jverify-clause-page">
      <div className="jv-sim-nav" style={bar}>
        <button type="button" className="jv-sim-back" aria-label="返回" style={{ color: config.privacyNavTitleTextColor }} onClick={onBack}>
          ‹
        </button>
        <span className="jv-sim-nav-title" style={{ fontSize: config.privacyNavTitleTextSize }}>
          {title}
        </span>
      </div>
      <iframe className="jv-sim-clause-frame" title={title} src={url} />
    </div>
  );
}

function WidgetButton({ widget, onClick }: { widget: JverifyCustomButton; onClick: () => void }) {
  const style: CSSProperties = { width: widget.width, height: widget.height, fontSize: widget.titleFont };
  return (
    <button type="button" className="jv-sim-widget" style={style} onClick={onClick}>
      {widget.title}
    </button>
  );
}

export function AuthPage(props: AuthPageProps) {
  const { config, widgets } = props;
  const [agreed, setAgreed] = useState(config.privacyState ?? false);
  const [busy, setBusy] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const [clause, setClause] = useState<{ title: string; url: string } | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(hintTimer.current), []);
  useBackKey(() => (clause ? setClause(null) : props.onBack()));
  const logo = resourceImage(config.logoImgPath);

  const showHint = (text: string) => {
    setHint(text);
    clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => setHint(null), 2000);
  };

  const onLogin = async () => {
    if (busy) return;
    if (!agreed) {
      if (config.privacyHintToast !== false) showHint(defaultHint);
      return;
    }
    setBusy(true);
    try {
      await props.onLogin();
    } finally {
      setBusy(false);
    }
  };

  const marks = config.privacyWithBookTitleMark ?? false;
  const [before, after] = config.privacyText ?? ['', ''];
  const loginStyle: CSSProperties = {
    width: config.logBtnWidth,
    height: config.logBtnHeight,
    color: config.logBtnTextColor,
    fontSize: config.logBtnTextSize,
    fontWeight: config.logBtnTextBold ? 700 : 400,
  };

  return (
    <div className="jv-sim-page" data-testid="jverify-auth-page" role="dialog" aria-modal="true" aria-label="一键登录">
      <div className="jv-sim-nav" style={{ background: config.navColor, color: config.navTextColor }}>
        <button type="button" className="jv-sim-back" aria-label="返回" onClick={props.onBack}>
          ‹
        </button>
        <span className="jv-sim-nav-title">{config.navText}</span>
      </div>
      <div className="jv-sim-body">
        {logo && <img className="jv-sim-logo" src={logo} alt="" style={{ width: config.logoWidth, height: config.logoHeight }} />}
        <div className="jv-sim-number" style={{ color: config.numberColor, fontSize: config.numberSize }}>
          {props.maskedNumber}
        </div>
        <div className="jv-sim-slogan" style={{ color: config.sloganTextColor, fontSize: config.sloganTextSize }}>
          {props.slogan}
        </div>
        <button type="button" className="jv-sim-login" style={loginStyle} disabled={busy} onClick={() => void onLogin()}>
          {config.logBtnText}
        </button>
        {widgets.map((widget) => (
          <WidgetButton key={widget.widgetId} widget={widget} onClick={() => props.onWidget(widget.widgetId)} />
        ))}
      </div>
      <div className="jv-sim-privacy" style={{ left: config.privacyOffsetX, bottom: config.privacyOffsetY, fontSize: config.privacyTextSize }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意协议"
          className={agreed ? 'jv-sim-check jv-sim-check-on' : 'jv-sim-check'}
          style={{ width: config.privacyCheckboxSize, height: config.privacyCheckboxSize }}
          onClick={() => setAgreed(!agreed)}
        />
        <span style={{ color: config.clauseBaseColor }}>{before}</span>
        {config.clauseName && (
          <Clause
            name={config.clauseName}
            marks={marks}
            color={config.clauseColor}
            onOpen={() => setClause({ title: config.clauseName!, url: config.clauseUrl ?? '' })}
          />
        )}
        {config.clauseNameTwo && (
          <>
            <span style={{ color: config.clauseBaseColor }}>、</span>
            <Clause
              name={config.clauseNameTwo}
              marks={marks}
              color={config.clauseColor}
              onOpen={() => setClause({ title: config.clauseNameTwo!, url: config.clauseUrlTwo ?? '' })}
            />
          </>
        )}
        <span style={{ color: config.clauseBaseColor }}>{after}</span>
      </div>
      {hint && (
        <div className="jv-sim-toast" role="alert">
          {hint}
        </div>
      )}
      {clause && <ClausePage title={clause.title} url={clause.url} config={config} onBack={() => setClause(null)} />}
    </div>
  );
}

/** While the page is up, everything else in the document is out of reach (pointer, keyboard, screen reader), as under a native page. */
function makeOthersInert(host: Element): () => void {
  const others = [...document.body.children].filter((e): e is HTMLElement => e !== host && e instanceof HTMLElement && !e.inert);
  for (const element of others) element.inert = true;
  return () => {
    for (const element of others) element.inert = false;
  };
}

export function mountAuthPage(props: AuthPageProps): MountedAuthPage {
  const host = document.createElement('div');
  host.className = 'jv-sim-host';
  document.body.appendChild(host);
  const restore = makeOthersInert(host);
  const root = createRoot(host);
  root.render(<AuthPage {...props} />);
  return {
    unmount() {
      root.unmount();
      host.remove();
      restore();
    },
  };
}
