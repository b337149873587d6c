/*
 * Collects the three credentials, trades them for a session token, stores that token and tells the
 * parent who has signed in. The form's rules stop empty fields and codes that aren't six digits
 * before any request is made. A refused sign-in shows its message and leaves the form in place.
 */
import { Button, Card, Form, Input, Typography, App } from 'antd';
import { useState } from 'react';
import { ops, session } from '../api';
import type { Me } from '../api';

interface SignedIn extends Me {
  token: string;
}

/** User name, password and the authenticator app's six-digit code. */
export function SignInScreen({ onSignedIn }: { onSignedIn: (me: Me) => void }) {
  const { message } = App.useApp();
  const [sending, setSending] = useState(false);
  const submit = async (values: { name: string; password: string; code: string }) => {
    setSending(true);
    try {
      // The form's values are the request body as they stand, so the `name` of each form item is
      // also a key the service receives.
      const signed = await ops<SignedIn>('signIn', { body: values });
      // Stored before `onSignedIn`, because that call makes the shell mount screens that start
      // loading data at once.
      session.save(signed.token);
      // Copied field by field so the token doesn't travel into the shell's state with the rest.
      onSignedIn({ name: signed.name, role: signed.role, expiresAt: signed.expiresAt });
    } catch (error) {
      void message.error(error instanceof Error ? error.message : String(error));
    } finally {
      setSending(false);
    }
  };
  return (
    <main style={{ display: 'flex', justifyContent: 'center', paddingTop: 96 }}>
      <Card style={{ width: 400 }}>
        <Typography.Title level={1} style={{ fontSize: 22 }}>
          Lumaro 运营后台登录
        </Typography.Title>
        <Form layout="vertical" onFinish={(v: { name: string; password: string; code: string }) => void submit(v)} requiredMark={false}>
          <Form.Item label="用户名" name="name" rules={[{ required: true, message: '请输入用户名' }]}>
            <Input autoComplete="username" />
          </Form.Item>
          <Form.Item label="密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
            <Input.Password autoComplete="current-password" />
          </Form.Item>
          <Form.Item label="动态验证码" name="code" rules={[{ required: true, pattern: /^\d{6}$/, message: '请输入身份验证器中的6位数字' }]}>
            <Input inputMode="numeric" autoComplete="one-time-code" maxLength={6} />
          </Form.Item>
          <Button type="primary" htmlType="submit" block loading={sending}>
            登录
          </Button>
        </Form>
      </Card>
    </main>
  );
}
