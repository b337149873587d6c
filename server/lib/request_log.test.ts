import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { boot } from '../test/harness';
import { formatRecord } from './request_log';

const at = new Date(2026, 11, 19, 18, 5, 7).getTime();

describe('formatRecord', () => {
  it.each([
    [{ level: 30, time: at, reqId: 'req-1', http: { method: 'GET', url: '/share-app/msg?pageNum=1', status: 200, ms: 3.4 } }, '18:05:07 GET    /share-app/msg?pageNum=1 200 3 ms'],
    [{ level: 30, time: at, msg: 'development SMS code', phone: '13800000000', code: '482913' }, '18:05:07 >>> 短信验证码 13800000000: 482913'],
    [{ level: 40, time: at, msg: 'no SMS gateway: code not sent' }, '18:05:07 WARN  no SMS gateway: code not sent'],
    [{ level: 30, time: at, pid: 1, hostname: 'h', msg: 'Server listening', port: 5180 }, '18:05:07 INFO  Server listening port=5180'],
    [{ level: 50, time: at, reqId: 'req-2', msg: 'request failed', err: { message: 'boom', stack: 'Error: boom\n    at x' } }, '18:05:07 ERROR request failed\nError: boom\n    at x'],
  ])('%j reads as one line', (record, line) => {
    expect(formatRecord(record)).toBe(line);
  });
});

describe('service log', () => {
  it('writes one line per API request, none for static files, masks secrets, and sets SMS codes apart', async () => {
    const lines: string[] = [];
    const site = mkdtempSync(join(tmpdir(), 'lumaro-log-'));
    onTestFinished(() => rmSync(site, { recursive: true, force: true }));
    mkdirSync(join(site, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(site, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(site, 'dist', 'assets', 'app-Ab3dE9_x.js'), 'console.log(1)');
    const h = await boot({ distDir: join(site, 'dist'), logger: { write: (text) => lines.push(...text.trimEnd().split('\n')) } });
    onTestFinished(() => h.close());
    lines.length = 0;

    await h.app.inject({ method: 'GET', url: '/share-app/auth/sms?phone=13612345678' });
    await h.app.inject({ method: 'GET', url: '/assets/app-Ab3dE9_x.js' });
    await h.app.inject({ method: 'GET', url: '/' });
    await h.app.inject({ method: 'GET', url: '/order-detail' });
    await h.app.inject({ method: 'GET', url: '/share-app/profile/cancel?code=975310' });

    const code = (await h.app.inject({ method: 'GET', url: '/share-app/dev/sms-outbox?phone=13612345678' })).json().result.code as string;
    const requests = lines.filter((l) => / \d{3} \d+ ms$/.test(l));
    expect(requests.map((l) => l.replace(/^\d\d:\d\d:\d\d /, '').replace(/ \d+ ms$/, ''))).toEqual([
      'GET    /share-app/auth/sms?phone=13612345678 200',
      'GET    /share-app/profile/cancel?code=*** 401',
      'GET    /share-app/dev/sms-outbox?phone=13612345678 200',
    ]);
    expect(lines.filter((l) => l.includes(`>>> 短信验证码 13612345678: ${code}`))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('975310');
    expect(lines.some((l) => l.trimStart().startsWith('{'))).toBe(false);
  });
});
