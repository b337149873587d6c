import { OrderStatus } from '@contract/records/order';
import { msgType, type MsgType } from '../../lib/msg_type';
import { yuanText } from '../../lib/yuan';

export { OrderStatus };

/** An order's state as the client shows it: the label and the code. */
const LABEL: Record<OrderStatus, string> = { 0: '预约中', 1: '停车中', 2: '已完成', 3: '已取消', 4: '已超时' };

export function statusOf(code: number): MsgType {
  return msgType(LABEL[code as OrderStatus] ?? '', code);
}

/** States that hold the place and the car (the partial unique indexes of the table). */
export const ACTIVE: readonly OrderStatus[] = [OrderStatus.reserved, OrderStatus.parking];

/** Refusals of the order operations, shown by the client as they are. */
export const ORDER_TEXT = {
  missing: '订单不存在',
  placeUnavailable: '该车位暂不可预约',
  placeTaken: '该车位已被预约,请选择其他车位',
  ownPlace: '不能预约自己的车位',
  carMissing: '车辆不存在',
  carBusy: '该车辆已有进行中的订单',
  plateBusy: '该车牌已有进行中的订单',
  holdTooLong: '预约入场时间超出车位共享时段',
  holdShort: '余额不足,请先充值',
  tooManyTimeouts: '今日预约超时次数过多,请明天再试',
  cancelShort: '余额不足,请充值后再取消预约',
  notCancellable: '当前订单状态无法取消',
  notPayable: '当前订单状态无法支付',
  paid: '订单已支付',
  channel: '请选择支付方式',
  notChangeable: '当前订单无法更换车位',
  samePlace: '请选择其他车位',
  changeUnavailable: '该车位不可更换',
  notReportable: '当前订单状态无法上报',
  badPhoto: '照片地址无效,请重新上传',
  noEntry: '没有该车牌的待入场订单',
  noExit: '没有该车牌的在场订单',
  unpaid: '请先支付停车费',
  overstayed: '缴费后超过15分钟未出场,请支付此后的停车费',
  overstayStaff: '缴费后超过15分钟未出场,请联系停车场工作人员',
  badPlate: '请输入正确的车牌号',
  badLot: '停车场不存在',
} as const;

/** The amount the driver confirmed is no longer the one due: the new one, to be confirmed again. */
export const amountChanged = (due: number): string => `应付金额已变为${yuanText(due)}元,请确认后重新支付`;
export const holdFeeChanged = (fee: number): string => `占位费已变为${yuanText(fee)}元,请确认后重新取消`;
