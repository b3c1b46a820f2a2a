import { isRecord } from '@core/utils/records';
import { Util } from '@core/native/Util';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { StorageForm } from '@checkdata/model';
import { storageIdOf } from './storedForms';

/**
 * The header of the client-made id of one submission. A back end that does not know it ignores
 * it; one that does stores the submission once however often it is sent.
 */
export const IDEMPOTENCY_HEADER = 'X-Idempotency-Key';

const STORAGE_KEY = 'submissionKeys';
const FILES_KEY = 'submissionFiles';

type Submission = Pick<StorageForm, 'storeId' | 'formId' | 'isTaskStorage' | 'nowShowTaskId' | 'startAt'>;

/**
 * One report: one inspection of a form (a new inspection of the same form starts at another
 * moment). Its single commit and the visit that holds it send it under the same id.
 */
export function formSubmissionName(form: Submission): string {
  return `${form.isTaskStorage ? 'task' : 'form'}:${form.storeId}:${storageIdOf(form)}:${form.startAt ?? ''}`;
}

/** One visit finish of the store, whichever of its forms each attempt sends. */
export function visitSubmissionName(storeId: string): string {
  return `visit:${storeId}`;
}

/** A prefix ending in ":" names a family of submissions; any other text names one. */
function named(name: string, prefix: string): boolean {
  return prefix.endsWith(':') ? name.startsWith(prefix) : name === prefix;
}

export function idempotencyHeaders(key: string | undefined): Record<string, string> | undefined {
  return key ? { [IDEMPOTENCY_HEADER]: key } : undefined;
}

/** The client-made ids of submissions and the local files they named, kept on the device. */
export class SubmissionKeys {
  constructor(private readonly device: DeviceStore) {}

  private async readKeys(): Promise<Record<string, string>> {
    const stored = await this.device.getDataAsync(STORAGE_KEY);
    return isRecord(stored) ? (stored as Record<string, string>) : {};
  }

  /**
   * The id of a submission, made on its first attempt and kept on the device, so that a retry after
   * an answer that got lost (the back end stored it) is recognised as the same submission.
   */
  async submissionKey(name: string): Promise<string> {
    const keys = await this.readKeys();
    if (keys[name]) return keys[name];
    const key = Util.uuid();
    await this.device.setData(STORAGE_KEY, { ...keys, [name]: key });
    return key;
  }

  private async readFiles(): Promise<Record<string, string[]>> {
    const stored = await this.device.getDataAsync(FILES_KEY);
    return isRecord(stored) ? (stored as Record<string, string[]>) : {};
  }

  /**
   * Notes the local files a submission is about to upload. An attempt that fails half-way writes
   * the keys of the files it uploaded into the form, so the successful attempt no longer sees them
   * as local: without this note they would stay on the device for good.
   */
  async rememberSubmissionFiles(name: string, paths: string[]): Promise<void> {
    const all = await this.readFiles();
    const known = new Set(all[name] ?? []);
    if (paths.every((path) => known.has(path))) return;
    await this.device.setData(FILES_KEY, { ...all, [name]: [...new Set([...known, ...paths])] });
  }

  async rememberedSubmissionFiles(name: string): Promise<string[]> {
    return (await this.readFiles())[name] ?? [];
  }

  /**
   * Forgets the ids and the noted files of the submissions whose name starts with the prefix
   * (ending in ":"), or of the one of that name. Call it only once the accepted submission is gone
   * from the device: while it is still there, a new attempt must reuse its id.
   */
  async forgetSubmissionKey(prefix: string): Promise<void> {
    for (const storageKey of [STORAGE_KEY, FILES_KEY]) {
      const stored = await this.device.getDataAsync(storageKey);
      if (!isRecord(stored)) continue;
      const kept = Object.fromEntries(Object.entries(stored).filter(([name]) => !named(name, prefix)));
      if (Object.keys(kept).length !== Object.keys(stored).length) await this.device.setData(storageKey, kept);
    }
  }

  /** The ids of the reports in the order of the forms, made for those sent for the first time. */
  async reportSubmissionKeys(forms: Submission[]): Promise<string[]> {
    const keys: string[] = [];
    // One after another: each new id is written into the same stored table.
    for (const form of forms) keys.push(await this.submissionKey(formSubmissionName(form)));
    return keys;
  }

  /** Once the store's visit is gone from the device: its id, and those of every report of its forms. */
  async forgetVisitSubmissionKeys(storeId: string): Promise<void> {
    await this.forgetSubmissionKey(visitSubmissionName(storeId));
    await this.forgetSubmissionKey(`form:${storeId}:`);
  }
}
