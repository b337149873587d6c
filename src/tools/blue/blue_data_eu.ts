// Parameter table of the EU lock family: tells the record parser how to
// decode each tag. Frozen: the table never changes at run time.

import { Ppl, PplmoldType } from './type';

const { string, char, short, int } = PplmoldType;

export const blueListTypeEU: readonly Ppl[] = Object.freeze([
  new Ppl('产品型号', 0xa0, string),
  new Ppl('设备编号', 0xa1, string),
  new Ppl('设备名称', 0xa2, string),
  new Ppl('固件版本号', 0xa3, string),
  new Ppl('硬件版本号', 0xa4, string),
  new Ppl('系统工作状态', 0xb0, char),
  new Ppl('电池电压', 0xb1, short),
  new Ppl('挡板位置', 0xb2, char),
  new Ppl('位置传感器故障', 0xb3, char),
  new Ppl('电机故障', 0xb4, char),
  new Ppl('传感器故障', 0xb5, char),
  new Ppl('传感器最新值', 0xb6, short),
  new Ppl('开锁方式', 0xb7, char),
  new Ppl('电流最大值', 0xb8, short),
  new Ppl('电流最小值', 0xb9, short),
  new Ppl('电流平均值', 0xba, short),
  new Ppl('重启原因', 0xbb, char),
  new Ppl('系统状态', 0xc0, int),
  new Ppl('堵转电流百分比', 0xc1, int),
  new Ppl('检测周期', 0xc2, int),
  new Ppl('升降板超时时间', 0xc3, int),
  new Ppl('解锁请求', 0x00, int),
  new Ppl('解锁密码', 0x01, int),
  new Ppl('返回结果', 0x60, char),
]);

/** Tag of the result entry in a reply: 0 success, 1 failure. */
export const RESULT_TAG = 0x60;
