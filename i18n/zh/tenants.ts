/*
 * Holds the Simplified Chinese texts of the tenant plug-ins as plain constants, one record per
 * tenant. Each is typed by the matching namespace of LocaleCatalogue, so a wrong key fails at
 * compile time. Names inside %{...} are filled by the caller and must stay as they are when a text
 * is reworded.
 */
import type { LocaleCatalogue } from '../types';

/** Texts of the tenant plug-ins, one namespace per tenant. */
export const customVorn: LocaleCatalogue<'zh'>['customVorn'] = {
  lastLegacy: '上次遗留安排',
  templateIs: '模板: %{template}',
  input: '请填写%{name}',
  inspectAction: '动作规划',
  storeAndAction: '店铺信息和动作规划',
  confirm: '确认',
  start: '开始',
  noTemplate: '未指定模板',
  storeData: '店铺数据分析',
  feedbacks: '店铺近期意见反馈',
  noplan: '暂无安排',
  content: '内容',
  duration: '耗时',
  hour: '小时',
  addAction: '添加动作',
  task_detail: '任务详情',
};

/**
 * rectificationNoteDefault is a form of seven lines separated by \n. The Japanese, Spanish and
 * Korean catalogues do not hold it and the tests read it from here by naming zh, so changing its
 * line count affects them as well. notificationSendSuccess needs both matched and skipped.
 */
export const customTovi: LocaleCatalogue<'zh'>['customTovi'] = {
  filter_all: '全部',
  eveningRegularMeeting: '晚例会',
  max_item: '最多项',
  staffTitle: '选择角色人员',
  selectStaff: '选择被奖惩人',
  dailySalaryTitle: '日薪奖惩:',
  dailySalaryExpired: '报告开始检查时间24小时后不可下发奖惩',
  rectificationVevuvidoNotificationTitle: '复训通知:',
  selectRectifiedPersons: '选择消息接收人员',
  selectRectifiedPersonsRequired: '请至少选择一名消息接收人员',
  notificationEditTitle: '复训通知',
  rectifiedPersons: '被整改员工',
  selectedPersonsTitle: '已选择人员（%{count}）',
  noncomplianceDescription: '不合规检查项名称和标准描述',
  descriptionRequired: '请填写不合规检查项名称和标准描述',
  rectificationNote: '备注',
  rectificationNotePlaceholder: '请输入备注信息',
  sendNotification: '发送',
  notificationSendSuccess: '发送成功：匹配 %{matched} 人，跳过 %{skipped} 人',
  notificationSendFailed: '复训通知发送失败',
  rectificationNoteDefault: '复训原因：XXX不达标\n复训时间：X月X日XX点\n训练人：XXX\n地点：XXX\n被训练人：XXX、XXXX\n复训标准：XXX标准\n标准学习路径：训练系统——岗位标准——XX工作站——操作标准/清洁标准/VI标准等',
};

export const customNorvo: LocaleCatalogue<'zh'>['customNorvo'] = {
  area_name: '教练组',
};

export const customBrimo: LocaleCatalogue<'zh'>['customBrimo'] = {
  select: '请选择%{name}',
  province: '省份',
  city: '城市',
  dealer: '经销商',
  level: '等级',
  scale: '规模',
  storeType: '类型',
  reset: '重置',
  search: '搜索',
  lastInspectTime: '上次巡店时间',
};

/**
 * riskPlaceFactor names the place first and the factor second, divided by a full-width colon.
 */
export const customPerlond: LocaleCatalogue<'zh'>['customPerlond'] = {
  riskFactor: '风险因素',
  riskPlace: '风险场所',
  riskDescription: '风险描述',
  riskKind: '风险类型',
  riskControlMeasures: '风险管控措施',
  riskLevel: '风险等级',
  previewLevel: '原先等级',
  reviewPassLevel: '检查后等级',
  currentLevel: '当前等级',
  tableTitle: '风险项',
  hide: '收起',
  show: '展开',
  riskPlaceFactor: '场所：风险因素',
};

/**
 * Both score labels end in a colon and one blank, so a score can follow directly. Trimming them
 * would close that gap.
 */
export const customMosket: LocaleCatalogue<'zh'>['customMosket'] = {
  last_quarter: '上季度稽核报告得分: ',
  this_quarter: '本季度稽核报告得分: ',
  recheck_title: '总部稽核门店',
  summary: '督导稽核得分',
};

export const customBremStock: LocaleCatalogue<'zh'>['customBremStock'] = {
  listTitle: '播报案例',
  listDetailTitle: '播报案例详情',
  deductionDesc: '存在罚款，请打开企业微信发起审批',
  event: '稽核事件',
  content: '内容',
  contentPlaceholder: '请输入内容',
  confirm: '确认播报',
  auditImage: '稽核图片',
};
