import { describe, expect, it } from 'vitest';
import {
  BodyMap,
  CtRemainingLog,
  IPageCtRemainingLog,
  PayDto,
  payDto,
  SimItem,
  ToPayResult,
  TopUpDto,
  topUpDto,
  TopUpVo,
} from './pay';
import type { AnyCodec } from '../record';

const kind = { node: '充值', type: 1, value: 1 };
const alipay = { node: '支付宝', type: 101, value: 101 };

type Row = [string, AnyCodec, Record<string, unknown>, string[]];

// Each row: a fully filled record (keys shuffled, as a service may send them) and the key order toJson writes.
const rows: Row[] = [
  ['PayDto', PayDto, { platform: 0, type: 51, channelId: 'c', waitId: 'w', orderId: 'o1', amount: 400 }, ['orderId', 'waitId', 'channelId', 'type', 'platform', 'amount']],
  ['TopUpDto', TopUpDto, { type: 101, platform: 0, ruleId: 'r1', itemId: 'i1' }, ['itemId', 'ruleId', 'platform', 'type']],
  [
    'BodyMap',
    BodyMap,
    { prepayId: 'wx1', partnerId: '1900000109', paySign: 's', signType: 'RSA', packageValue: 'p', nonceStr: 'n', timeStamp: '1' },
    ['timeStamp', 'nonceStr', 'packageValue', 'signType', 'paySign', 'partnerId', 'prepayId'],
  ],
  ['SimItem', SimItem, { actualAmount: 5500, amount: 5000, itemId: 'i1' }, ['itemId', 'amount', 'actualAmount']],
  [
    'TopUpVo',
    TopUpVo,
    {
      items: [{ itemId: 'i1', amount: 5000 }], gainedCount: 1, maxGainCount: 9, gainedMoney: 500, maxGainMoney: 900,
      endTime: '2025-12-31T00:00:00', beginTime: '2025-01-01T00:00:00', name: '充值优惠', id: 'r1',
    },
    ['id', 'name', 'beginTime', 'endTime', 'maxGainMoney', 'gainedMoney', 'maxGainCount', 'gainedCount', 'items'],
  ],
  [
    'CtRemainingLog',
    CtRemainingLog,
    {
      updatedAt: 'u', createdAt: '2025-03-05T09:07:00', linkId: 'l', payMode: alipay, type: kind, appUserId: 'a',
      payTime: 'p', status: true, realMoney: 5000, money: 5500, id: 'e1',
    },
    ['id', 'money', 'realMoney', 'status', 'payTime', 'appUserId', 'type', 'payMode', 'linkId', 'createdAt', 'updatedAt'],
  ],
  [
    'IPageCtRemainingLog',
    IPageCtRemainingLog,
    { current: 1, size: 10, total: 1, records: [{ id: 'e1' }], pages: 1 },
    ['pages', 'records', 'total', 'size', 'current'],
  ],
];

describe('payment and wallet records', () => {
  it.each(rows)('%s writes its keys in the stated order, null for what is absent', (_name, codec, sample, order) => {
    expect(Object.keys(codec.toJson(codec.fromJson(sample)))).toEqual(order);
    const empty = codec.toJson(codec.fromJson({}));
    expect(Object.keys(empty)).toEqual(order);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it.each(rows)('%s decodes garbage to an empty record', (_name, codec) => {
    for (const raw of [null, 7, 'text', [], true]) expect(codec.fromJson(raw)).toEqual({});
  });

  it('an order payment holds exactly orderId, type, platform 0 and the amount shown, when there is one', () => {
    expect(PayDto.toJson(payDto('o1', 101))).toEqual({ orderId: 'o1', waitId: null, channelId: null, type: 101, platform: 0, amount: null });
    expect(PayDto.toJson(payDto('o1', 51, 1200))).toEqual({ orderId: 'o1', waitId: null, channelId: null, type: 51, platform: 0, amount: 1200 });
  });

  it('a top-up holds itemId, ruleId, platform 0 and type', () => {
    expect(TopUpDto.toJson(topUpDto('i1', 'r1', 100))).toEqual({ itemId: 'i1', ruleId: 'r1', platform: 0, type: 100 });
  });

  it('ToPayResult: runnableList and bodyMap stay unset when absent; bodyMap is written only when present', () => {
    const bare = ToPayResult.fromJson({ body: 'alipay_sdk=x', payId: 'p1', orderId: 'o1' });
    expect(bare).toEqual({ body: 'alipay_sdk=x', payId: 'p1', orderId: 'o1' });
    expect(Object.keys(ToPayResult.toJson(bare))).toEqual(['body', 'payId', 'orderId', 'runnableList']);
    const wechat = ToPayResult.fromJson({ bodyMap: { nonceStr: 'n', paySign: 's' }, runnableList: ['a', 3, 'b'] });
    expect(wechat).toEqual({ bodyMap: { nonceStr: 'n', paySign: 's' }, runnableList: ['a', 'b'] });
    expect(Object.keys(ToPayResult.toJson(wechat))).toEqual(['body', 'bodyMap', 'payId', 'orderId', 'runnableList']);
    expect(ToPayResult.fromJson({ bodyMap: 'not a map' })).toEqual({});
  });

  it('offer items keep their order and skip what is no item', () => {
    const offer = TopUpVo.fromJson({ id: 'r1', items: [{ itemId: 'a', amount: 5000 }, 'x', null, { itemId: 'b', amount: 10000 }] });
    expect(offer.items).toEqual([
      { itemId: 'a', amount: 5000 },
      { itemId: 'b', amount: 10000 },
    ]);
  });
});
