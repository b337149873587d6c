// Steps of the lock session, as published on its status stream.

export const StatusType = {
  scan: { name: 'scan', code: 1, label: '扫描中' },
  scanErr: { name: 'scanErr', code: 101, label: '抱歉,未找到设备' },
  connect: { name: 'connect', code: 201, label: '连接中' },
  connectSuccess: { name: 'connectSuccess', code: 202, label: '连接成功' },
  connectErr: { name: 'connectErr', code: 203, label: '抱歉,连接失败' },
  up: { name: 'up', code: 300, label: '升锁中' },
  upSuccess: { name: 'upSuccess', code: 301, label: '升锁成功' },
  upError: { name: 'upError', code: 302, label: '抱歉,升锁失败' },
  /** The lock's answer was missing or meant nothing: it may or may not have moved. */
  upUnknown: { name: 'upUnknown', code: 303, label: '升锁结果未知,请查看车位锁状态后重试' },
  down: { name: 'down', code: 400, label: '降锁中' },
  downSuccess: { name: 'downSuccess', code: 401, label: '降锁成功' },
  downErr: { name: 'downErr', code: 402, label: '抱歉,降锁失败' },
  downUnknown: { name: 'downUnknown', code: 403, label: '降锁结果未知,请查看车位锁状态后重试' },
} as const;

export type StatusType = (typeof StatusType)[keyof typeof StatusType];
export type StatusName = StatusType['name'];
