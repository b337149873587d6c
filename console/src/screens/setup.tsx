/*
 * Takes a one-time token from the address, exchanges it for an authenticator secret, and then
 * sends the chosen password with a first code to complete the account. The token is used twice:
 * `setupBegin` loads what is shown, and `setupFinish` submits it again with the form's values.
 * `body` holds whichever of four views fits: finished, loading, failed or the form. Nobody is
 * signed in by this; the success view leads to the sign-in page.
 */
import { Alert, Button, Card, Form, Input, QRCode, Result, Spin, Typography, App } from 'antd';
import { useState } from 'react';
import { ops } from '../api';
import { go } from '../router';
import { useLoad } from '../use_load';

/**
 * `uri` is drawn as the QR code, while `secret` is the text shown and copied for entering by hand.
 */
interface SetupInfo {
  name: string;
  secret: string;
  uri: string;
}

/** The one-time link `ops:add` printed ("/ops/setup#<token>"): link an authenticator and choose a password. */
export function SetupScreen() {
  const { message } = App.useApp();
  // Drops the leading "#": "#abc" gives "abc", and an address without a hash gives an empty
  // string.
  const token = location.hash.slice(1);
  const { state } = useLoad(() => ops<SetupInfo>('setupBegin', { body: { token } }), [token]);
  const [done, setDone] = useState(false);
  const [sending, setSending] = useState(false);
  const finish = async (values: { password: string; repeat: string; code: string }) => {
    setSending(true);
    try {
      // `repeat` stays in the browser; it exists only for the form's own comparison.
      await ops('setupFinish', { body: { token, password: values.password, code: values.code } });
      setDone(true);
    } catch (error) {
      void message.error(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike, so a mistyped code leaves the form usable for
      // another try.
      setSending(false);
    }
  };
  // `done` is tested first because the load state is still "ready" after finishing, and the form
  // would otherwise stay on the page.
  let body;
  if (done) {
    body = <Result status="success" title="设置完成" subTitle="请使用用户名、密码和动态验证码登录" extra={<Button type="primary" onClick={() => go('')}>去登录</Button>} />;
  } else if (state.kind === 'loading') {
    body = <Spin description="加载中..." />;
  } else if (state.kind === 'failed') {
    body = <Alert type="error" showIcon title={state.error} />;
  } else {
    // The second password field lists `password` as a dependency, so editing the first one checks
    // an already filled repeat again. Without it, a pair that matched once would keep its valid
    // mark until submit.
    body = (
      <>
        <Typography.Paragraph>
          账号:<strong>{state.data.name}</strong>。请用身份验证器应用扫描二维码,或手动输入密钥:
        </Typography.Paragraph>
        <QRCode value={state.data.uri} bordered={false} aria-label="身份验证器二维码" />
        <Typography.Paragraph copyable={{ text: state.data.secret }}>
          密钥:<code data-testid="totp-secret">{state.data.secret}</code>
        </Typography.Paragraph>
        <Form layout="vertical" onFinish={(v: { password: string; repeat: string; code: string }) => void finish(v)} requiredMark={false}>
          <Form.Item label="设置密码(至少10位)" name="password" rules={[{ required: true, min: 10, message: '密码至少10位' }]}>
            <Input.Password autoComplete="new-password" />
          </Form.Item>
          <Form.Item
            label="再次输入密码"
            name="repeat"
            dependencies={['password']}
            rules={[
              { required: true, message: '请再次输入密码' },
              ({ getFieldValue }) => ({ validator: (_r, v) => (v === getFieldValue('password') ? Promise.resolve() : Promise.reject(new Error('两次输入的密码不一致'))) }),
            ]}
          >
            <Input.Password autoComplete="new-password" />
          </Form.Item>
          <Form.Item label="动态验证码" name="code" rules={[{ required: true, pattern: /^\d{6}$/, message: '请输入身份验证器中的6位数字' }]}>
            <Input inputMode="numeric" autoComplete="one-time-code" maxLength={6} />
          </Form.Item>
          <Button type="primary" htmlType="submit" block loading={sending}>
            完成设置
          </Button>
        </Form>
      </>
    );
  }
  return (
    <main style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
      <Card style={{ width: 460 }}>
        <Typography.Title level={1} style={{ fontSize: 22 }}>
          设置运营账号
        </Typography.Title>
        {body}
      </Card>
    </main>
  );
}
