/** What the console's endpoints answer; the console shows each as it comes. */
export const STAFF_MSG = {
  needSession: '请先登录',
  forbidden: '无权操作',
  csrf: '页面已过期，请刷新后重试',
  signInRefused: '账号或密码错误',
  signedIn: '登录成功',
  signedOut: '已退出登录',
  passwordWrong: '原密码错误',
  passwordChanged: '密码已修改',
  usernameTaken: '该账号已存在',
  noStaff: '员工不存在',
  lastAdmin: '至少保留一个启用的管理员',
  selfStop: '不能停用自己的账号',
  keyReused: '请求编号已用于其他操作',
  saved: '保存成功',
} as const;
