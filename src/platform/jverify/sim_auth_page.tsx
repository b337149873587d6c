import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { JverifyCustomButton, JverifyUiConfig } from './jverify_port';
import type { AuthPageProps, MountedAuthPage } from './sim_jverify';
import './sim_auth_page.css';

// The simulated SDK's own authorisation page, drawn in its own container
// above the app, as the carriers' SDK draws a native page above the web view.

const defaultHint = '请先阅读并勾选协议';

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
    <div className="jv-sim-page" data-testid="jverify-auth-page">
      <div className="jv-sim-nav" style={{ background: config.navColor, color: config.navTextColor }}>
        <button type="button" className="jv-sim-back" aria-label="返回" onClick={props.onBack}>
          ‹
        </button>
        <span className="jv-sim-nav-title">{config.navText}</span>
      </div>
      <div className="jv-sim-body">
        <div className="jv-sim-logo" style={{ width: config.logoWidth, height: config.logoHeight }} aria-hidden="true">
          L
        </div>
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

export function mountAuthPage(props: AuthPageProps): MountedAuthPage {
  const host = document.createElement('div');
  host.className = 'jv-sim-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<AuthPage {...props} />);
  return {
    unmount() {
      root.unmount();
      host.remove();
    },
  };
}
