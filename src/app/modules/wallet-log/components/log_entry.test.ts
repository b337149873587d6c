import { describe, expect, it } from 'vitest';
import type { CtRemainingLog } from '@contract/records/pay';
import { logEntryText } from './log_entry';

const alipay = { node: '支付宝', type: 101 };
const wechat = { node: '微信', type: 100 };

describe('wallet log entries', () => {
  it.each<[string, CtRemainingLog, string, string, string]>([
    ['an Alipay top-up', { type: { node: '充值', type: 1 }, payMode: alipay, realMoney: 5000, money: 5500 }, ' 支付宝充值 50元', '+55.00元', 'alipay'],
    ['a WeChat top-up', { type: { node: '充值', type: 1 }, payMode: wechat, realMoney: 10000, money: 10000 }, ' 微信充值 100元', '+100.00元', 'topUp'],
    ['a top-up with no channel', { type: { type: 1 }, money: 1 }, ' 充值 0元', '+0.01元', 'topUp'],
    ['a spending entry', { type: { node: '停车费', type: 2 }, payMode: alipay, money: 1234 }, ' 停车费 ', '-12.34元', 'spend'],
    ['a refund for an order', { type: { node: '退款', type: 4 }, payMode: { node: '余额', type: 51 }, money: 300 }, ' 退款 ', '+3.00元', 'topUp'],
    ['an entry with no kind', { money: 5 }, '  ', '-0.05元', 'spend'],
  ])('%s', (_name, entry, title, amount, mark) => {
    expect(logEntryText(entry)).toEqual({ title, amount, mark });
  });
});
