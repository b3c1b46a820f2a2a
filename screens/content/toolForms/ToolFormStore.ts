/*
 * Keeps the state behind the form list and turns the user's choices into form requests. fetchAll
 * loads the folders and then the forms; tab and folder picks update the selection first and then
 * pass through fetchToolFormData, which builds the request from the current state. Every form
 * request gets a number, and only the one with the latest number may change the list, raise an
 * alert or end the loading state. openForm reads that loading state and refuses taps while it
 * lasts.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { FormListEntry } from '@core/services/formService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import {
  DETAIL_TYPES,
  filterChanged,
  folderOptions,
  ToolFormType,
  toolFormAddress,
  visibleTabs,
  type FolderOption,
} from './toolForms';

const TAG = 'ToolFormScreen';

export type ToolFormDeps = Pick<ScreenDeps, 'root' | 'services' | 'overlays'> & {
  /** The back-end host the form pages lie on; the configuration's by default. */
  host?: () => string;
};

/**
 * The questionnaire, exam and ticket forms of the tenant: a tab per form kind the tenant uses,
 * a folder filter, and the opening of a form's page for the selected store.
 */
export class ToolFormStore {
  /**
   * Shared by both loads: the folder load sets it but does not clear it, so it stays true until
   * the latest form request has ended.
   */
  isRefreshing = false;
  folders: FolderOption[] = [];
  /**
   * The form ids of the chosen folder; empty means no narrowing.
   */
  selectedIds: string[] = [];
  selectedFolderName = '';
  selTabName = '';
  toolFormData: FormListEntry[] = [];
  /** Counts the form requests, so that only the latest one started writes its answer. */
  private requestRun = 0;

  /**
   * The arrays are tracked by reference, so a change has to assign a new array; pushing into the
   * old one would not update the views.
   */
  constructor(private readonly deps: ToolFormDeps) {
    makeObservable(this, {
      isRefreshing: observable,
      folders: observable.ref,
      selectedIds: observable.ref,
      selectedFolderName: observable,
      selTabName: observable,
      toolFormData: observable.ref,
      tabs: computed,
      setSelTabName: action,
      onFolderSelected: action,
    });
  }

  /** The titles of the shown tabs. */
  get tabs(): string[] {
    return visibleTabs(this.deps.root.userInfo?.tenantSettings).map((tab) => i18n.t(tab.titleKey));
  }

  /** The form type of the picked tab, else of the first shown one, else questionnaires. */
  get formType(): string {
    const shown = visibleTabs(this.deps.root.userInfo?.tenantSettings);
    // Tabs are matched by their translated title, which is what the tab bar hands back. A title
    // that matches none, such as the initial empty one, leads to the first shown tab: with types 3
    // and 4 shown, that is 3.
    const picked = shown.find((tab) => i18n.t(tab.titleKey) === this.selTabName);
    return (picked ?? shown[0])?.type ?? ToolFormType.questant;
  }

  async fetchAll(): Promise<void> {
    // A folder failure is caught inside, so the forms are loaded in either case.
    await this.fetchFolderData();
    await this.fetchToolFormData();
  }

  async fetchFolderData(): Promise<void> {
    runInAction(() => (this.isRefreshing = true));
    try {
      const answer = await this.deps.services.folder.list();
      if (answer?.data) {
        const folders = folderOptions(i18n.t('screen.toolForm.all'), answer.data.items ?? []);
        runInAction(() => (this.folders = folders));
      }
    } catch (error) {
      this.deps.overlays.Alert.error({
        title: i18n.t('screen.toolForm.questionnaire'),
        message: i18n.t('screen.toolForm.net_error'),
      });
      perform(error);
    }
  }

  /**
   * Leaving `changed` out keeps filterChanged out of the request. Leaving `ids` out keeps the
   * current narrowing, as a tab pick or a refresh needs, while an empty array removes it.
   */
  async fetchToolFormData(changed?: boolean, ids?: string[]): Promise<void> {
    runInAction(() => {
      this.isRefreshing = true;
      if (ids) this.selectedIds = ids;
    });
    const condition: Record<string, unknown> = { active: true, public: true, type: this.formType };
    if (changed !== undefined) condition.filterChanged = changed;
    // Read after the update above, so a newly chosen folder already counts; an empty selection
    // sends no ids field at all.
    if (this.selectedIds.length > 0) condition.ids = this.selectedIds;
    await this.fetchToolFormsRequest({ condition, hasSelect: true });
  }

  async fetchToolFormsRequest(body: Record<string, unknown>): Promise<void> {
    // If request 1 is still running when request 2 starts, the counter stands at 2, and whatever
    // comes back for 1 no longer matches and is dropped.
    const run = ++this.requestRun;
    try {
      const answer = await this.deps.services.form.list(body);
      if (run !== this.requestRun) return;
      // An answer without data keeps the earlier forms; data without items empties the list.
      if (answer?.data) runInAction(() => (this.toolFormData = answer.data.items ?? []));
    } catch (error) {
      // The user has moved on to another choice, so this failure is logged without an alert.
      if (run !== this.requestRun) {
        log.info(TAG, `an overtaken form request failed: ${String(error)}`);
        return;
      }
      this.deps.overlays.Alert.error({
        title: i18n.t('screen.toolForm.get_tool_form_error'),
        message: i18n.t('screen.toolForm.net_error'),
      });
      perform(error);
    } finally {
      // Runs after the early returns too, so the number is checked again: an overtaken request
      // must not end the loading state of the one still running.
      if (run === this.requestRun) runInAction(() => (this.isRefreshing = false));
    }
  }

  setSelTabName(title: string): void {
    this.selTabName = title;
  }

  /** A tab pick: the folder narrowing stays. */
  async onTabPicked(title: string): Promise<void> {
    // Must come before the request, whose form type depends on the picked title.
    this.setSelTabName(title);
    await this.fetchToolFormData();
  }

  async onFolderSelected(key: string, children: string[] = []): Promise<void> {
    this.selectedFolderName = this.folders.find((option) => option.key === key)?.title ?? '';
    // The old ids are compared with the new ones while the arguments are evaluated, before
    // fetchToolFormData overwrites the selection.
    await this.fetchToolFormData(filterChanged(this.selectedIds, children), children);
  }

  /** The folder sheet: one centred row per folder option, no cancel row. */
  openFolderSheet(): void {
    this.deps.overlays.ActionSheet.show(
      {
        options: this.folders.map((folder) => ({ ...folder, children: [...folder.children] })),
        showCancel: false,
        justifyContent: 'center',
        contentCenter: 'center',
        itemHeight: 40,
        showSeparator: false,
      },
      (option) => void this.onFolderSelected(option.key, (option.children as string[] | undefined) ?? []),
    );
  }

  /** Opens a form's page for the selected store. */
  openForm(form: FormListEntry): void {
    if (this.isRefreshing) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.toolForm.data_is_refreshing') });
      return;
    }
    const { userInfo, deviceStore } = this.deps.root;
    const storeId = deviceStore.storeInfo?._id ?? '';
    // Without a tenant code or a user id the tap does nothing; a missing store only leaves the
    // store id empty.
    if (!userInfo?.code || !userInfo._id) return;
    const type = String(form.type ?? '');
    const host = this.deps.host?.() ?? config.BACKEND_HOST;
    const url = toolFormAddress(host, { id: form.id, type }, storeId, userInfo.code, userInfo._id);
    // An empty address means there is no page to show, so the screen is not opened.
    if (!url) return;
    rootNavigation.navigate('ToolFormDetailScreen', { type: DETAIL_TYPES[type], url, formName: form.name });
  }
}

export const ToolFormContext = createScreenStore('ToolForm', (deps) => new ToolFormStore(deps));
