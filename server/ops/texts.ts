/** The console's refusals, as operators read them. */
export const OPS_TEXT = {
  signInFailed: '用户名、密码或动态验证码错误',
  setupInvalid: '设置链接无效或已过期,请联系管理员重新创建',
  badCode: '动态验证码错误',
  weakPassword: '密码至少10位',
  forbidden: '没有权限执行此操作',
  nameTaken: '该用户名已存在',
  badName: '用户名为2到32位字母、数字、下划线或短横线',
  operatorMissing: '运营账号不存在或已停用',
  notYourself: '不能停用或重置自己的账号',
} as const;
