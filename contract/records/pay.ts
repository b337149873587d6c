import { MsgType } from './msg_type';
import { pageOf } from '../paging';
import { bool, defineRecord, int, listOf, nested, text, type RecordType, type RequestType } from '../record';

/** Payment channel codes, sent as "type" and handed from the payment sheet to its caller. */
export const PayChannel = { balance: 51, wechat: 100, alipay: 101 } as const;
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel];

/** Every payment and top-up the app sends is made from the app itself. */
export const APP_PLATFORM = 0;

/**
 * Paying an order; the app never sets "waitId" or "channelId". "amount" is the fen the
 * driver confirmed: when the service finds another amount due it refuses, so what is
 * taken is what was shown (older callers leave it out).
 */
export const PayDto = defineRecord({
  orderId: text.with({ maxLength: 64 }).required(),
  waitId: text.with({ maxLength: 64 }),
  channelId: text.with({ maxLength: 64 }),
  type: int.required(),
  platform: int.required(),
  amount: int.with({ minimum: 0, maximum: 100_000_000 }),
});
export type PayDto = RequestType<typeof PayDto>;

export function payDto(orderId: string, channel: number, amount?: number): PayDto {
  return amount === undefined ? { orderId, type: channel, platform: APP_PLATFORM } : { orderId, type: channel, platform: APP_PLATFORM, amount };
}

/** Topping up the wallet with one offered item of the current offer ("ruleId"). */
export const TopUpDto = defineRecord({
  itemId: text.with({ maxLength: 64 }).required(),
  ruleId: text.with({ maxLength: 64 }).required(),
  platform: int.required(),
  type: int.required(),
});
export type TopUpDto = RequestType<typeof TopUpDto>;

export function topUpDto(itemId: string, ruleId: string, channel: number): TopUpDto {
  return { itemId, ruleId, platform: APP_PLATFORM, type: channel };
}

/**
 * WeChat Pay parameters, as the WeChat SDK's app payment takes them: "packageValue" is its
 * "package" ("Sign=WXPay"), "paySign" its "sign"; "partnerId" is the merchant id.
 */
export const BodyMap = defineRecord({ timeStamp: text, nonceStr: text, packageValue: text, signType: text, paySign: text, partnerId: text, prepayId: text });
export type BodyMap = RecordType<typeof BodyMap>;

const toPayShape = defineRecord({
  body: text.orNull(),
  bodyMap: nested(BodyMap).orNull(),
  payId: text,
  orderId: text,
  runnableList: listOf(text).orNull(),
});

/** What a channel needs to take a payment: "body" is the signed Alipay order string. */
export const ToPayResult: typeof toPayShape = {
  ...toPayShape,
  // "bodyMap" is written only when there is one; the other keys always.
  toJson(record) {
    const json: Partial<ReturnType<typeof toPayShape.toJson>> = toPayShape.toJson(record);
    if (json.bodyMap === null) delete json.bodyMap;
    return json as ReturnType<typeof toPayShape.toJson>;
  },
};
export type ToPayResult = RecordType<typeof ToPayResult>;

/** One offered top-up amount; "amount" (fen) is the price. */
export const SimItem = defineRecord({ itemId: text, amount: int, actualAmount: int });
export type SimItem = RecordType<typeof SimItem>;

/** The current top-up offer; its "id" is sent as "ruleId". */
export const TopUpVo = defineRecord({
  id: text,
  name: text,
  beginTime: text,
  endTime: text,
  maxGainMoney: int,
  gainedMoney: int,
  maxGainCount: int,
  gainedCount: int,
  items: listOf(nested(SimItem)),
});
export type TopUpVo = RecordType<typeof TopUpVo>;

/** One wallet transaction; money in fen. */
export const CtRemainingLog = defineRecord({
  id: text,
  money: int,
  realMoney: int,
  status: bool,
  payTime: text,
  appUserId: text,
  type: nested(MsgType),
  payMode: nested(MsgType),
  linkId: text,
  createdAt: text,
  updatedAt: text,
});
export type CtRemainingLog = RecordType<typeof CtRemainingLog>;

export const IPageCtRemainingLog = pageOf(CtRemainingLog);
export type IPageCtRemainingLog = RecordType<typeof IPageCtRemainingLog>;
