/*
 * Mounts the shell under the theme, Chinese locale and style nonce. The nonce import stands first
 * so that its patch of document.createElement is in place before antd's modules run.
 */
import { nonce } from './nonce';
import { App as AntApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Shell } from './shell';
import { theme } from './theme';

const csp = nonce === undefined ? undefined : { nonce };

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN} theme={theme} csp={csp} button={{ autoInsertSpace: false }}>
      <AntApp>
        <Shell />
      </AntApp>
    </ConfigProvider>
  </StrictMode>,
);
