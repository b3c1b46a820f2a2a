import { action, computed, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { CheckStatus, CooperationStatus } from '../checkStates';

/** A form folder of the back office. */
export interface FormFolder {
  _id: string;
  name: string;
  parent?: string;
  children?: string[];
  updateAt?: unknown;
}

/** What the tab reads of a form row. */
export interface SegmentRow {
  form: { _id: string; id: string; name: string; ver?: unknown; extend?: Record<string, unknown> };
  status?: string;
  startAt?: number;
}

export interface FolderEntry {
  _id: string;
  name?: string;
  parent?: string;
  children: string[];
  subFolders: string[];
  updateAt?: unknown;
}

export interface FolderSection<R extends SegmentRow = SegmentRow> {
  folderName: string;
  folderId: string;
  forms: R[];
}

/** The view of the Forms tab. */
export enum Tag {
  FOLDER = '1',
  FORMFOLDER = '2',
  FORMITEM = '3',
}

export const ROOT_FOLDER = 'all';
export const PARENT_FORM_SECTION = 'parentForm';

const byName = (a: SegmentRow, b: SegmentRow) => (a.form.name < b.form.name ? -1 : a.form.name > b.form.name ? 1 : 0);

/**
 * The Forms tab's navigation state (search text, view, open folder) and the maps of the folder
 * tree. The form list's store holds one for each visit of the screen.
 */
export class FormListSegmentStore<R extends SegmentRow = SegmentRow> {
  filterKey = '';
  tag: Tag = Tag.FOLDER;
  currentFolder: FolderEntry | undefined = undefined;
  formList: R[] = [];
  folderList: FormFolder[] = [];
  folderMap: Record<string, FolderEntry> = {};
  formMap: Record<string, R> = {};
  /** The section to open first in the sections view; no observed state. */
  folderId: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      filterKey: observable,
      tag: observable,
      currentFolder: observable.ref,
      formList: observable.ref,
      folderList: observable.ref,
      folderMap: observable.ref,
      formMap: observable.ref,
      destroy: action,
      returnPage: action,
      getFormItems: computed,
      buildFolderHash: action,
      buildFormHash: action,
      getParentFolders: computed,
      getHasStartFolder: computed,
      getFolderFormList: computed,
      setFilterKey: action,
      setTag: action,
      setData: action,
      setFormList: action,
      setFolderList: action,
      setCurrentFolder: action,
      openFolderByFormId: action,
      onSearch: action,
      pressFolder: action,
    });
  }

  destroy(): void {
    this.filterKey = '';
    this.tag = Tag.FOLDER;
    this.formList = [];
    this.formMap = {};
    this.folderList = [];
    this.folderMap = {};
    this.currentFolder = undefined;
    this.folderId = undefined;
  }

  returnPage(folders: FormFolder[] | undefined): void {
    this.tag = Tag.FOLDER;
    this.setFolderList(folders ?? []);
    this.currentFolder = undefined;
    this.folderId = undefined;
  }

  get getFormItems(): R[] {
    if (this.filterKey !== '') return this.formList.filter((row) => row.form.name.includes(this.filterKey));
    if (!this.currentFolder) return this.formList;
    return this.rowsOf(this.getAllSubForm(this.currentFolder, []));
  }

  buildFolderHash(): void {
    const map: Record<string, FolderEntry> = {};
    for (const folder of this.folderList) {
      const children = (folder.children ?? []).filter((id) => id in this.formMap);
      const entry = map[folder._id];
      map[folder._id] = { ...folder, children, subFolders: entry ? entry.subFolders : [] };
      if (folder.parent) {
        map[folder.parent] ??= { _id: folder.parent, children: [], subFolders: [] };
        map[folder.parent].subFolders.push(folder._id);
      }
    }
    this.folderMap = map;
  }

  buildFormHash(): void {
    const map: Record<string, R> = {};
    for (const row of this.formList) map[row.form.id] = row;
    this.formMap = map;
  }

  /** Form ids of the folder and, depth first, of its sub-folders. */
  getAllSubForm(entry: FolderEntry, result: string[], seen = new Set<string>()): string[] {
    // A folder that is its own ancestor in the back office's data must not loop.
    if (seen.has(entry._id)) return result;
    seen.add(entry._id);
    result.push(...entry.children);
    for (const id of entry.subFolders) {
      const sub = this.folderMap[id];
      if (sub) this.getAllSubForm(sub, result, seen);
    }
    return result;
  }

  private hasForms(entry: FolderEntry | undefined): boolean {
    return !!entry && this.getAllSubForm(entry, []).length > 0;
  }

  private rowsOf(ids: string[]): R[] {
    return [...new Set(ids)]
      .map((id) => this.formMap[id])
      .filter((row): row is R => !!row)
      .sort(byName);
  }

  get getParentFolders(): FolderEntry[] {
    return (this.folderMap[ROOT_FOLDER]?.subFolders ?? [])
      .map((id) => this.folderMap[id])
      .filter((entry) => this.hasForms(entry));
  }

  get getHasStartFolder(): string[] {
    const untouched: string[] = [CheckStatus.INITIAL, CooperationStatus.COOPERATION_INITIAL];
    return this.getParentFolders
      .filter((entry) =>
        this.getAllSubForm(entry, []).some((id) => {
          const status = this.formMap[id]?.status;
          return status !== undefined && !untouched.includes(status);
        }),
      )
      .map((entry) => entry._id);
  }

  get getFolderFormList(): FolderSection<R>[] {
    const current = this.currentFolder;
    if (!current) return [];
    const sections: FolderSection<R>[] = [];
    for (const id of current.subFolders) {
      const sub = this.folderMap[id];
      // A sub-folder whose forms all lie further down lists them, or the view would open with a
      // sub-folder the folder press counted but no way to reach its forms.
      const own = sub ? this.rowsOf(sub.children) : [];
      const forms = sub && own.length === 0 ? this.rowsOf(this.getAllSubForm(sub, [])) : own;
      if (forms.length > 0) sections.push({ folderName: sub.name ?? '', folderId: sub._id, forms });
    }
    const own = this.rowsOf(current.children);
    if (own.length > 0) {
      sections.push({
        folderId: PARENT_FORM_SECTION,
        folderName: i18n.t('screen.formList.folder_own_forms', { name: current.name ?? '' }),
        forms: own,
      });
    }
    return sections;
  }

  setFilterKey(text: string): void {
    this.filterKey = text;
  }

  setTag(tag: Tag): void {
    this.tag = tag;
  }

  setData(rows: R[] | undefined, folders: FormFolder[] | undefined): void {
    this.setFormList(rows ?? []);
    this.setFolderList(folders ?? []);
  }

  setFormList(rows: R[]): void {
    this.formList = rows;
    this.buildFormHash();
  }

  setFolderList(folders: FormFolder[]): void {
    this.folderList = folders;
    this.buildFolderHash();
    const open = this.currentFolder?._id;
    // A folder that only another folder still names as its parent is gone too.
    if (open) this.currentFolder = folders.some((folder) => folder._id === open) ? this.folderMap[open] : undefined;
  }

  setCurrentFolder(entry: FolderEntry | undefined): void {
    this.currentFolder = entry;
  }

  /** The view a folder opens in: sections when more than one part of it holds forms. */
  private viewOf(entry: FolderEntry): Tag {
    if (entry.subFolders.length === 0) return Tag.FORMITEM;
    const parts = entry.subFolders.filter((id) => this.hasForms(this.folderMap[id])).length;
    return parts + (entry.children.length > 0 ? 1 : 0) > 1 ? Tag.FORMFOLDER : Tag.FORMITEM;
  }

  /** The search field's change: the flat list while searching or with few rows, else the folder view. */
  onSearch(text: string): void {
    this.setFilterKey(text);
    if (text !== '' || this.formList.length < 6) this.setTag(Tag.FORMITEM);
    else if (this.currentFolder) {
      const id = this.currentFolder._id;
      this.setTag(this.folderList.some((folder) => folder.parent === id) ? Tag.FORMFOLDER : Tag.FORMITEM);
    } else this.setTag(Tag.FOLDER);
  }

  pressFolder(entry: FolderEntry): void {
    this.setCurrentFolder(entry);
    this.setTag(this.viewOf(entry));
  }

  openFolderByFormId(formId: string): void {
    const folder = this.folderList.find((record) => record.children?.includes(formId));
    if (!folder) return;
    const entry = this.folderMap[folder._id];
    if (!entry) return;
    this.setCurrentFolder(entry);
    this.setTag(this.viewOf(entry));
    if (entry.subFolders.length > 0) {
      const own = entry.subFolders.find((id) => this.folderMap[id]?.children.includes(formId));
      this.folderId = own ?? PARENT_FORM_SECTION;
    }
  }
}
