import { describe, expect, it } from 'vitest';
import { BindCarDto, bindCarDto, CarResult } from './car';
import { IncomeVo, IPageIncomeVo, RenterTccRemaining } from './income';
import {
  AppPhoneLoginDto,
  AppQuickLoginDto,
  AppThirdLoginDto,
  OtherLoginResult,
  PhoneLoginDto,
  UpdUserInfoDto,
} from './login_dto';
import { CtMsg, IPageCtMsg } from './msg';
import type { AnyCodec } from '../record';
import { UserInfo } from './user_info';

const plate = { node: '蓝牌', type: 0, value: 0 };

type Row = [string, AnyCodec, Record<string, unknown>, string[]];

// Each row: a fully filled answer as the service sends it, and the key order toJson must write.
const rows: Row[] = [
  [
    'UserInfo',
    UserInfo,
    {
      msgNum: 2, bindAli: true, bindApple: false, bindWx: true, hasPlace: true, income: 300, rentOrder: 1,
      shareOrder: 4, creditsSum: 9, remainingSum: 1250, avatar: 'a.png', nickName: '小王', phone: '13812345678',
    },
    ['phone', 'phone1', 'nickName', 'avatar', 'remainingSum', 'creditsSum', 'shareOrder', 'rentOrder', 'income',
      'hasPlace', 'bindWx', 'bindApple', 'bindAli', 'msgNum'],
  ],
  ['AppPhoneLoginDto', AppPhoneLoginDto, { clientId: 'c', password: 'p', code: '1234', phone: '138' }, ['phone', 'code', 'password', 'clientId']],
  ['AppQuickLoginDto', AppQuickLoginDto, { clientId: 'c', token: 't' }, ['token', 'clientId']],
  ['AppThirdLoginDto', AppThirdLoginDto, { appleUserId: 'u', clientId: 'c', code: 'x' }, ['code', 'clientId', 'appleUserId']],
  ['PhoneLoginDto', PhoneLoginDto, { code: '1', phone: '2' }, ['phone', 'code']],
  ['UpdUserInfoDto', UpdUserInfoDto, { nickname: 'n', avatar: 'a' }, ['avatar', 'nickname']],
  ['OtherLoginResult', OtherLoginResult, { bindPhone: false, token: 't' }, ['token', 'bindPhone']],
  [
    'CtMsg',
    CtMsg,
    {
      deleted: false, updatedAt: 'u', createdAt: '2024-03-05T09:07:00', status: true, eventId: 'e', subContent: 's',
      content: 'c', title: 't', userId: 'u1', type: { value: 1, type: 1, node: '订单' }, id: 'm1',
    },
    ['id', 'type', 'userId', 'title', 'content', 'subContent', 'eventId', 'status', 'createdAt', 'updatedAt', 'deleted'],
  ],
  ['IncomeVo', IncomeVo, { type: plate, createdAt: 'c', after: 3, before: 2, money: 1, id: 'i' }, ['id', 'money', 'before', 'after', 'createdAt', 'type']],
  ['RenterTccRemaining', RenterTccRemaining, { remainingSum: 5, tccName: 'n', tccId: 't' }, ['tccId', 'tccName', 'remainingSum']],
  ['CarResult', CarResult, { plateType: plate, plateNumber: '川A12345', carId: 'c1' }, ['carId', 'plateNumber', 'plateType']],
  ['BindCarDto', BindCarDto, { plateType: 1, plateNumber: '川A12345' }, ['plateNumber', 'plateType']],
  [
    'IPageCtMsg',
    IPageCtMsg,
    { current: 1, size: 10, total: 1, records: [{ id: 'm1' }], pages: 1 },
    ['pages', 'records', 'total', 'size', 'current'],
  ],
  [
    'IPageIncomeVo',
    IPageIncomeVo,
    { current: 1, size: 10, total: 0, records: [], pages: 0 },
    ['pages', 'records', 'total', 'size', 'current'],
  ],
];

describe('record key order', () => {
  it.each(rows)('%s writes its keys in the stated order', (_name, codec, sample, order) => {
    expect(Object.keys(codec.toJson(codec.fromJson(sample)))).toEqual(order);
  });

  it.each(rows)('%s writes every key, null for what is absent', (_name, codec, _sample, order) => {
    const encoded = codec.toJson(codec.fromJson({}));
    expect(Object.keys(encoded)).toEqual(order);
    expect(Object.values(encoded).every((v) => v === null)).toBe(true);
  });

  it('nested enumerations and page items are encoded through their own records', () => {
    const page = IPageCtMsg.toJson(IPageCtMsg.fromJson({ records: [{ type: { value: 3, node: '系统', type: 2 } }] }));
    const first = (page.records as Record<string, unknown>[])[0];
    expect(Object.keys(first)[0]).toBe('id');
    expect(Object.keys(first.type as object)).toEqual(['node', 'type', 'value']);
  });
});

describe('UserInfo.phone1', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138-1234-5678', '138-****-5678'],
    ['1234', '1234'],
    ['12', '12'],
    ['12345', '12345'],
    ['0001234', '000****'],
    ['+8613812345678', '+86****2345678'],
  ])('%s shows as %s', (phone, masked) => {
    expect(UserInfo.fromJson({ phone }).phone1).toBe(masked);
  });

  it('is re-derived from "phone", never read from JSON', () => {
    const stored = { ...UserInfo.toJson(UserInfo.fromJson({ phone: '13812345678' })), phone1: '13812345678' };
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(stored))).phone1).toBe('138****5678');
    expect(UserInfo.fromJson({ phone1: '138****5678' }).phone1).toBeUndefined();
  });
});

describe('lenient decoding', () => {
  const garbage: unknown[] = [null, undefined, 7, 'text', [], [{ phone: '1' }], true];

  it.each(rows)('%s decodes garbage to an empty record', (_name, codec) => {
    for (const raw of garbage) expect(codec.fromJson(raw)).toEqual({});
  });

  it('wrong field types hold nothing while good fields survive', () => {
    expect(UserInfo.fromJson({ phone: 13812345678, nickName: '王', hasPlace: 'yes', income: '3', msgNum: 2.9 })).toEqual({
      nickName: '王',
      msgNum: 2,
    });
    expect(CarResult.fromJson({ carId: 'c', plateType: 'blue' })).toEqual({ carId: 'c' });
    expect(IPageCtMsg.fromJson({ records: [{ id: 'a' }, 5, null, { id: 'b' }], total: '2' })).toEqual({
      records: [{ id: 'a' }, { id: 'b' }],
    });
  });
});

describe('BindCarDto', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('yellow plate %s sends plateType %i', (yellow, code) => {
    expect(BindCarDto.toJson(bindCarDto('川A12345', yellow))).toEqual({ plateNumber: '川A12345', plateType: code });
  });
});
