import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { StorageItemType } from '@checkdata/model';
import type { BlockData, NodeExtend, StorageFormItem } from '@checkdata/model';
import type { CheckTimes } from '@checkdata/plugins';
import { isTenantOf } from '@custom/tenants';
import { isRecord } from '@core/utils/records';
import type { TextKey } from '@i18n/index';

type ParentNode = StorageFormItem & { data?: BlockData };

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

function appliesTo(node: ParentNode | undefined): node is ParentNode {
  // The kind first: every answer asks this of each ancestor, and the tenant check reads the root store.
  return StorageItemType.isSubBlockItem(node) && isTenantOf('pellimarsto');
}

/** A sub-block's start time at its first answer and end time once every item is answered. */
export function pellimarsto_set_item_check_time(node: ParentNode | undefined): CheckTimes {
  if (!appliesTo(node)) return {};
  const data = node.data;
  const times: CheckTimes = {};
  if (data?.complete === 1 && !data.startCheckTime) times.startCheckTime = now();
  if (data && data.complete === data.count && !data.endCheckTime) times.endCheckTime = now();
  return times;
}

/** Both times of a sub-block answered by a group action, keeping those it already has. */
export function pellimarsto_set_all_check_time(node: ParentNode | undefined): CheckTimes {
  if (!appliesTo(node)) return {};
  const time = now();
  return { startCheckTime: node.data?.startCheckTime || time, endCheckTime: node.data?.endCheckTime || time };
}

/** The camera tag of a block, or the empty text. */
export function custom_video_block(extend: NodeExtend | undefined): string {
  const tag = extend?.custom_video_block;
  return typeof tag === 'string' && tag !== '' ? tag : '';
}

/** A block is shown unless every item under it is left out for this store. */
export function customStoreBlockShow(data: Partial<Pick<BlockData, 'count' | 'otherCount'>> | undefined): boolean {
  return data?.count !== data?.otherCount;
}

export function custom_multi_reasons_todo(record: { addition?: unknown } | undefined): boolean {
  return isRecord(record?.addition) && record.addition.custom_quorra_zevoviz_todo === true;
}

export interface TaskParamsCheck {
  res: boolean;
  msg?: string;
}

/** One tenant requires a start and an end time on a new task. */
export function custom_quorra_task_params_check(
  task: { startTime?: unknown; endTime?: unknown } | undefined,
): TaskParamsCheck {
  if (!isTenantOf('quorra')) return { res: true };
  const missing = (key: TextKey): TaskParamsCheck => ({
    res: false,
    msg: i18n.t('screen.taskCalendar.required', { txt: i18n.t(key) }),
  });
  if (!task?.startTime) return missing('screen.taskCalendar.start');
  if (!task.endTime) return missing('screen.taskCalendar.end');
  return { res: true };
}
