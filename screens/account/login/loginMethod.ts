/** The sign-in methods a tenant may be offered. */
export enum LoginMethod {
  SMS_CODE = 'sms_code',
  DING_DING = 'dingding',
  NORMAL = 'normal',
  WWK_AUTH = 'wechatWork',
  FEISHU = 'feishu',
}
