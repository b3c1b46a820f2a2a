import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { SharedFilePermissionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { KnowledgeFile } from '@core/services/documentService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { sleep } from '@core/utils/sleep';
import { previewShareFile } from '@components/preview/previewFile';

/** How often a search runs at most while the text keeps changing. */
export const SEARCH_THROTTLE_MS = 200;
/** The root level's id inside the store; a request for it carries no `parent`. */
const ROOT = '#';
/** The back end's search over file names. */
const SEARCH_TYPE_FILE = 'file';

export type DocumentListDeps = Pick<ScreenDeps, 'root' | 'services' | 'overlays'> & {
  /** Downloads and opens a shared file; the file preview by default. */
  preview?: (file: KnowledgeFile) => Promise<void>;
};

/**
 * The shared-document browser: the levels entered, the breadcrumb, the saved scroll offsets and
 * the search. Each level is loaded whole; a return to a shallower level shows it as it was.
 */
export class DocumentListStore {
  pages: KnowledgeFile[][] = [];
  pageNum = 0;
  pageSelect: KnowledgeFile[] = [];
  offsets: number[] = [];
  listOffSet = 0;
  targetOffset = 0;
  filesData: KnowledgeFile[] = [];
  docsLoading = true;
  keyword = '';
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the refreshes and searches started, so only the latest one writes its answer. */
  private refreshRun = 0;
  private disposed = false;

  constructor(private readonly deps: DocumentListDeps) {
    makeObservable<DocumentListStore, 'enter'>(this, {
      pages: observable.ref,
      pageNum: observable,
      pageSelect: observable.ref,
      offsets: observable.ref,
      listOffSet: observable,
      targetOffset: observable,
      filesData: observable.ref,
      docsLoading: observable,
      keyword: observable,
      pageData: computed,
      updateDocsLoading: action,
      updatePageNum: action,
      updatePages: action,
      updatePageSelect: action,
      updateOffsets: action,
      setListOffSet: action,
      returnToRoot: action,
      enter: action,
    });
  }

  get pageData(): KnowledgeFile[] {
    return this.pages[this.pageNum] ?? [];
  }

  updateDocsLoading(value: boolean): void {
    this.docsLoading = value;
  }
  updatePageNum(value: number): void {
    this.pageNum = value;
  }
  updatePages(value: KnowledgeFile[][]): void {
    this.pages = value;
  }
  updatePageSelect(value: KnowledgeFile[]): void {
    this.pageSelect = value;
  }
  updateOffsets(value: number[]): void {
    this.offsets = value;
  }
  setListOffSet(value: number): void {
    this.listOffSet = value;
  }

  /** Stops the pending search; the screen calls it when it unmounts. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.searchTimer);
  }

  async initData(): Promise<void> {
    const entries = await this.getFileList(ROOT);
    runInAction(() => {
      this.pages = [...this.pages, entries ?? []];
      this.docsLoading = false;
    });
  }

  /**
   * One load of a level or a search. Gives the entries, or undefined after a failure (reported
   * here) or an answer without `data` (the level then stays as it was).
   */
  async getFileList(parent: string, name?: string, searchType?: string): Promise<KnowledgeFile[] | undefined> {
    const condition: Record<string, unknown> = {};
    if (parent !== ROOT) condition.parent = parent;
    if (name !== undefined) {
      condition.name = name;
      condition.searchType = searchType;
    }
    try {
      const answer = await this.deps.services.document.authList({ condition });
      if (!answer?.data) return undefined;
      const entries = answer.data.items ?? [];
      runInAction(() => (this.filesData = entries));
      return entries;
    } catch (error) {
      this.loadFailed(error);
      return undefined;
    }
  }

  private loadFailed(error: unknown): void {
    const { Alert } = this.deps.overlays;
    if (error instanceof SharedFilePermissionError) {
      Alert.error({ title: i18n.t('global.notice'), message: i18n.t('screen.documentList.no_permission') });
      return;
    }
    Alert.error({ title: i18n.t('global.notice'), message: i18n.t('screen.documentList.get_file_failed') });
    perform(error);
  }

  async handleFileClick(entry: KnowledgeFile): Promise<void> {
    if (this.docsLoading) return;
    if (entry.isFolder) {
      this.updateDocsLoading(true);
      const entries = await this.getFileList(entry._id);
      if (entries) this.enter(entry, entries);
      this.updateDocsLoading(false);
      return;
    }
    try {
      await (this.deps.preview ?? previewShareFile)(entry);
    } catch (error) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.documentList.get_file_failed') });
      perform(error);
      return;
    }
    void this.addFileRead(entry);
  }

  private enter(folder: KnowledgeFile, entries: KnowledgeFile[]): void {
    this.pages = [...this.pages.slice(0, this.pageNum + 1), entries];
    this.pageNum += 1;
    this.pageSelect = [...this.pageSelect, folder];
    this.offsets = [...this.offsets, this.listOffSet];
  }

  returnToRoot(): void {
    if (this.pageNum === 0) return;
    this.targetOffset = this.offsets[0] ?? 0;
    this.pageSelect = [];
    this.offsets = [];
    this.pageNum = 0;
    this.pages = this.pages.slice(0, 1);
  }

  async handleAllFileClick(onDone?: () => void): Promise<void> {
    this.returnToRoot();
    await sleep(0);
    onDone?.();
  }

  async handleSubFileClick(index: number, onDone?: () => void): Promise<void> {
    if (index < 0) return this.handleAllFileClick(onDone);
    const target = index + 1;
    if (target === this.pageNum) return;
    runInAction(() => {
      this.targetOffset = this.offsets[target] ?? 0;
      this.pages = this.pages.slice(0, target + 1);
      this.pageSelect = this.pageSelect.slice(0, target);
      this.offsets = this.offsets.slice(0, target);
      this.pageNum = target;
    });
    await sleep(0);
    onDone?.();
  }

  /** Reloads the shown level, or repeats the search; the answer goes into the level shown when it arrives. */
  async handleRefresh(): Promise<void> {
    const run = ++this.refreshRun;
    const keyword = this.keyword;
    const entries =
      keyword !== ''
        ? await this.getFileList(ROOT, keyword, SEARCH_TYPE_FILE)
        : await this.getFileList(this.pageSelect[this.pageSelect.length - 1]?._id ?? ROOT);
    if (!entries || run !== this.refreshRun || this.disposed) return;
    runInAction(() => {
      const pages = [...this.pages];
      pages[this.pageNum] = entries;
      this.pages = pages;
    });
  }

  async searchRefresh(): Promise<void> {
    this.returnToRoot();
    await this.handleRefresh();
  }

  onSearchChange(text: string): void {
    runInAction(() => (this.keyword = text));
    if (this.searchTimer !== undefined || this.disposed) return;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.searchRefresh();
    }, SEARCH_THROTTLE_MS);
  }

  async onSearchClear(): Promise<void> {
    runInAction(() => (this.keyword = ''));
    await this.handleRefresh();
  }

  async addFileRead(entry: KnowledgeFile): Promise<void> {
    try {
      await this.deps.services.document.add({ data: { file: entry._id, user: this.deps.root.userInfo._id } });
    } catch (error) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.documentList.add_file_read_failed') });
      perform(error);
    }
  }
}

export const DocumentListContext = createScreenStore('DocumentList', (deps) => new DocumentListStore(deps));
