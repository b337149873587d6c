/*
 * Holds the Chinese wording of the refusals about places and the labels of the audit states, keyed
 * so that callers never spell the text out. The refusals are fixed strings except the price one,
 * which is built from the limits worked out per request.
 */
import { PlaceAudit } from '@contract/records/place';

/** What an owner is told when the service refuses; the application's texts are the form's own. */
export const PLACE_TEXT = {
  missing: '车位不存在',
  lotMissing: '停车场不存在',
  noAddress: '请输入车位地址详情',
  noNumber: '请输入车位号',
  badNumber: '请输入正确的车位号',
  noHolder: '请输入产权人姓名',
  noLessee: '请输入承租人姓名',
  noIdCard: '请选择身份证正反照片',
  noContract: '请上传租赁合同照片',
  noCertificate: '请上传产权证照片',
  noPhoto: '请上传车位照片',
  tooManyPhotos: '图片数量过多',
  badPicture: '图片地址无效,请重新上传',
  duplicate: '该车位已登记',
  notEditable: '已审核通过的车位不能修改资料',
  notApproved: '车位尚未通过审核',
  // Both limits are in fen: a zone rate of 500 with the spread of 100 gives 400 and 600, shown as
  // 4.00 and 6.00.
  badPrice: (min: number, max: number) => `共享价格须在${yuan(min)}元至${yuan(max)}元/小时之间`,
  badDate: '请选择正确的共享日期',
  badTime: '请选择正确的共享时间',
  dateOrder: '结束日期须晚于开始日期',
  periodTooShort: '共享时长不能少于1小时',
  periodOver: '共享时段已结束,请重新选择',
  periodTooFar: '共享日期不能超过60天',
  activeOrderStop: '该车位有进行中的订单,暂不能取消共享',
  activeOrderDelete: '该车位有进行中的订单,暂不能删除',
  notInAudit: '该申请不在审核中',
  lockTaken: '该地锁编号已被其他车位使用',
  badLockKind: '地锁类型无效',
} as const;

function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** The audit state's label beside its code. */
export const AUDIT_LABEL: Record<number, string> = {
  [PlaceAudit.rejected]: '审核失败',
  [PlaceAudit.inAudit]: '审核中',
  [PlaceAudit.approved]: '审核通过',
};
