import dayjs from 'dayjs';
import type { ApiResponse } from '@core/http/Request';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { QuestionnaireCommitBody } from '@core/services/taskItemService';
import { isStorageForm, type VisitKind } from '@core/storage/formShapes';
import convert from '@core/utils/Convert';
import type { CommitRecord, StorageForm, TaskItemRecord } from '@checkdata/model';
import type { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { idempotencyHeaders } from './submissionKeys';
import { submitPlugins, type ReportCaseContext } from './submitPlugins';
import type { Report, SubmissionDeps } from './types';
import type { SingleCommitAnswer, SingleCommitBody } from '@core/services/inspectionBodies';
import type { DeviceStore } from '@core/storage/DeviceStore';

const TAG = 'singleCommitAction';

/** The body of every single-commit request. */
export type SingleCommitData = SingleCommitBody;

/** What the back end answers to a single commit: the stored report's id and time, or `errCode` 1. */
export type CommitAnswer = SingleCommitAnswer;

export interface CommitOptions {
  /** The client-made id of this submission, the same on every retry. */
  idempotencyKey?: string;
}

/** The stored tasks of the report's store that have no form of their own. */
function storeTaskIds(device: Pick<DeviceStore, 'taskData'>, store: string): string[] | undefined {
  const tasks = device.taskData;
  if (!Array.isArray(tasks)) return undefined;
  return (tasks as TaskItemRecord[])
    .filter((task) => task?.store === store && !convert.toBoolean(task.formKey))
    .map((task) => task._id);
}

/** The single-commit body; `tasks` only from the form list. */
export function buildSingleCommitData(
  device: Pick<DeviceStore, 'taskData'>,
  report: Report,
  form: StorageForm,
  fromFormList: boolean,
): SingleCommitData {
  const body: SingleCommitData = { report };
  if (fromFormList) {
    const tasks = storeTaskIds(device, report.store);
    if (tasks) body.tasks = tasks;
  }
  if (form.taskItems && form.nowShowTaskId) {
    body.taskItems = form.taskItems;
    body.nowShowTaskId = form.nowShowTaskId;
  }
  return body;
}

function cooperationIdOf(body: SingleCommitData): unknown {
  const cooperate = body.report?.addition?.custom_cooperate as { cooperationId?: unknown } | undefined;
  return cooperate?.cooperationId;
}

type Post<B> = (data: B, headers?: Record<string, string>) => Promise<ApiResponse<CommitAnswer>>;

/** Commit failures end here: reported by `perform`, and the caller sees no result. */
async function commit<B>(
  { Alert }: SubmissionDeps['overlays'],
  body: B,
  post: Post<B>,
  options: CommitOptions,
): Promise<CommitAnswer | undefined> {
  try {
    const answer = await post(body, idempotencyHeaders(options.idempotencyKey));
    const data = answer?.data ?? undefined;
    // Only an answer that names the stored report is a success; `errCode` 1 has its own notice.
    const emptyError = !!answer && 'error' in answer && !convert.toBoolean(answer.error);
    if (emptyError || (!data?._id && data?.errCode !== 1)) {
      Alert.error({ title: i18n.t('screen.formList.submit_failed'), message: '' });
    }
    return data;
  } catch (e) {
    perform(e);
    return undefined;
  }
}

/** Single commit, published; the cooperation endpoint when the report carries a cooperation id. */
export function commitReport(
  { services, overlays }: Pick<SubmissionDeps, 'services' | 'overlays'>,
  body: SingleCommitData,
  options: CommitOptions = {},
): Promise<CommitAnswer | undefined> {
  const post = convert.toBoolean(cooperationIdOf(body))
    ? services.report.cooperationSingleCommit
    : services.report.singleCommit;
  return commit(overlays, body, post, options);
}

/** Single commit stored unpublished; it is published later from the report screens. */
export function commitUnPublicReport(
  { services, overlays }: Pick<SubmissionDeps, 'services' | 'overlays'>,
  body: SingleCommitData,
  options: CommitOptions = {},
): Promise<CommitAnswer | undefined> {
  const post = convert.toBoolean(cooperationIdOf(body))
    ? services.report.cooperationSingleCommitUnPublic
    : services.report.singleCommitUnPublic;
  return commit(overlays, body, post, options);
}

/** The body of a questionnaire task's commit: the page's answers against the task item. */
export type QuestionnaireCommitData = QuestionnaireCommitBody;

/** The questionnaire body of a stored form; an error naming the first missing member. */
export function questionnaireCommitData(form: StorageForm): QuestionnaireCommitData {
  const questionnaire = form.externalData?.questionnaire;
  if (!convert.toBoolean(questionnaire)) throw new Error('miss questionnaire');
  if (!form.taskItems) throw new Error('miss taskItems');
  if (!form.nowShowTaskId) throw new Error('miss nowShowTaskId');
  return { questionnaire, taskItems: form.taskItems, nowShowTaskId: form.nowShowTaskId };
}

/** A questionnaire task's answers, committed against its task item instead of a report. */
export function questionnaireTaskItemCommit(
  { services, overlays }: Pick<SubmissionDeps, 'services' | 'overlays'>,
  body: QuestionnaireCommitData,
): Promise<CommitAnswer | undefined> {
  return commit(overlays, body, (data) => services.taskItem.questionnaireCommit(data), {});
}

/** What a progress dialog's OK hands to the tenant's report cases; an unpublished report has none. */
export function reportCaseFollowUp(context: ReportCaseContext): { customSingleCommit(): void } {
  return {
    customSingleCommit: () => {
      if (context.isPublic === false) return;
      try {
        submitPlugins.reportCaseAfterCommit(context);
      } catch (error) {
        perform(error);
      }
    },
  };
}

/** The record of a report single-committed from the form list. */
export function commitRecordOf(entry: { id: string; name: string }, answer: CommitAnswer): CommitRecord {
  return {
    formId: entry.id,
    formName: entry.name,
    reportId: String(answer._id),
    createAt: dayjs(answer.createAt).format('HH:mm'),
  };
}

/** Lists the report in the store's `commit` list and removes its stored form. */
export async function actionAfterCommit(
  storage: Pick<DeviceStorageAction, 'setStoreAfterCommit'>,
  record: CommitRecord,
  visitKind: VisitKind = 'visit',
): Promise<void> {
  log.info(TAG, 'commit record', JSON.stringify(record));
  await storage.setStoreAfterCommit(record, visitKind);
}

/** Hands a finished report to the report-case follow-up. */
export function afterReportStored(report: Report, answer: CommitAnswer | undefined, isPublic: boolean): void {
  try {
    submitPlugins.reportCaseAfterCommit({
      commitReport: report,
      submittedReports: answer?._id ? [answer._id] : [],
      isPublic,
    });
  } catch (e) {
    perform(e);
  }
}

/** The promised dates of todos raised on submit (tenant plug-in). */
export function generatePromisedDate(form: StorageForm, visitKind: VisitKind): StorageForm {
  return submitPlugins.generatePromisedDate(form, visitKind);
}

/** The promised dates of every stored form of the store and of the extra forms; gives the check data. */
export function generatePromisedDateBeforeSubmit<T extends Record<string, Record<string, unknown>> | undefined>(
  checkData: T,
  storeId: string,
  extraForms: StorageForm[] = [],
): T {
  for (const value of Object.values(checkData?.[storeId] ?? {})) {
    if (isStorageForm(value)) generatePromisedDate(value as unknown as StorageForm, 'visit');
  }
  for (const form of extraForms) generatePromisedDate(form, 'visit');
  return checkData;
}
