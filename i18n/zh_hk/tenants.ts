/*
 * Holds the Traditional Chinese texts of the tenant plug-ins, in the same namespaces and key order
 * as the Simplified ones. The placeholder names match too, so a caller passes the same values in
 * either locale.
 */
import type { LocaleCatalogue } from '../types';

/** Texts of the tenant plug-ins, one namespace per tenant. */
export const customVorn: LocaleCatalogue<'zh_hk'>['customVorn'] = {
  lastLegacy: '上次遺留安排',
  templateIs: '模板: %{template}',
  input: '請填寫%{name}',
  inspectAction: '動作規劃',
  storeAndAction: '店鋪信息和動作規劃',
  confirm: '確認',
  start: '開始',
  noTemplate: '未指定模板',
  storeData: '店鋪數據分析',
  feedbacks: '店鋪近期意見反饋',
  noplan: '暫無安排',
  content: '內容',
  duration: '耗時',
  hour: '小時',
  addAction: '添加動作',
  task_detail: '任務詳情',
};

/**
 * Unlike the Simplified record, this one has no rectificationNoteDefault, so a lookup of that key
 * under zh_hk is not answered from here. The other keys are the same in both, and a key added to
 * one needs its counterpart in the other.
 */
export const customTovi: LocaleCatalogue<'zh_hk'>['customTovi'] = {
  filter_all: '全部',
  eveningRegularMeeting: '晚例會',
  max_item: '最多項',
  staffTitle: '选择角色人员',
  selectStaff: '選擇被獎懲人',
  dailySalaryTitle: '日薪獎懲:',
  dailySalaryExpired: '報告開始檢查時間24小時後不可下發獎懲',
  rectificationVevuvidoNotificationTitle: '復訓通知:',
  selectRectifiedPersons: '選擇消息接收人員',
  selectRectifiedPersonsRequired: '請至少選擇一名消息接收人員',
  notificationEditTitle: '復訓通知',
  rectifiedPersons: '被整改員工',
  selectedPersonsTitle: '已選擇人員（%{count}）',
  noncomplianceDescription: '不合規檢查項名稱和標準描述',
  descriptionRequired: '請填寫不合規檢查項名稱和標準描述',
  rectificationNote: '備註',
  rectificationNotePlaceholder: '請輸入備註信息',
  sendNotification: '發送',
  notificationSendSuccess: '發送成功：匹配 %{matched} 人，跳過 %{skipped} 人',
  notificationSendFailed: '復訓通知發送失敗',
};

export const customNorvo: LocaleCatalogue<'zh_hk'>['customNorvo'] = {
  area_name: '教練組',
};

export const customBrimo: LocaleCatalogue<'zh_hk'>['customBrimo'] = {
  select: '請選擇%{name}',
  province: '省份',
  city: '城市',
  dealer: '經銷商',
  level: '等級',
  scale: '規模',
  storeType: '類型',
  reset: '重置',
  search: '搜索',
  lastInspectTime: '上次巡店時間',
};

/**
 * This is not a character-by-character conversion of the Simplified record: riskPlace, riskKind
 * and riskControlMeasures use different words. Regenerating it from that text would change what
 * users read.
 */
export const customPerlond: LocaleCatalogue<'zh_hk'>['customPerlond'] = {
  riskFactor: '風險因素',
  riskPlace: '風險地點',
  riskDescription: '風險描述',
  riskKind: '風險種類',
  riskControlMeasures: '風險控制措施',
  riskLevel: '風險等級',
  previewLevel: '原先等級',
  reviewPassLevel: '檢查後等級',
  currentLevel: '當前等級',
  tableTitle: '風險項',
  hide: '收起',
  show: '展開',
  riskPlaceFactor: '場所：風險因素',
};

/**
 * As in the Simplified record, the two score labels keep one blank after the colon for the value
 * that follows.
 */
export const customMosket: LocaleCatalogue<'zh_hk'>['customMosket'] = {
  last_quarter: '上季度稽核報告得分: ',
  this_quarter: '本季度稽核報告得分: ',
  recheck_title: '總部稽核門店',
  summary: '督導稽核得分',
};

export const customBremStock: LocaleCatalogue<'zh_hk'>['customBremStock'] = {
  listTitle: '播報案例',
  listDetailTitle: '播報案例詳情',
  deductionDesc: '存在罰款，請打開企業微信發起審批',
  event: '稽核事件',
  content: '内容',
  contentPlaceholder: '請輸入內容',
  confirm: '確認播報',
  auditImage: '稽核圖片',
};
