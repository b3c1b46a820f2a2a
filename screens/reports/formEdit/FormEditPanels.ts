import type { TenantSettings } from '@core/storage/defaults';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { FormItem, StorageForm } from '@checkdata/model';
import { perform } from '@core/perform';
import type { RoleRecord } from '@core/services/roleService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { isRecord } from '@core/utils/records';
import { custom_quorra_zevoviz_todo } from '@custom/extractTodo/extractTodo';
import type { CourseChoice } from '@custom/personLiable/CustomRelateCourseUI';
import type { PersonLiable } from '@custom/personLiable/CustomPersonLiableUI';
import { isTovi } from '@custom/tovi/tovi';
import type { EditedResult } from './editResult';
import { notEmpty } from './formEditRules';
import {
  convertToAddition,
  convertToPlugin,
  HOUR,
  todoActionOf,
  todoDateTime,
  type TodoAction,
  type TodoPluginData,
} from './todoData';

/** What the panels read of the edit and write into its report's addition. */
export interface PanelsSource {
  readonly formItem: FormItem | undefined;
  readonly storageForm: StorageForm | undefined;
  readonly isPerusal: boolean;
  readonly isInit: boolean;
  additionEntry(map: string): unknown;
  setAdditionEntry(map: string, value: unknown): void;
  readonly write: { afterUpdateItem(): Promise<void> };
}

/**
 * The plug-in panels of the edited item: its rectification todo, its action plan with the
 * reviewer roles to choose from, its detailed reasons, persons liable and course. Each panel's
 * entry goes into the report's addition; in local mode the device keeps it at once.
 */
export class FormEditPanels {
  todoPluginData: TodoPluginData | undefined = undefined;
  todoActionData: TodoAction | undefined = undefined;
  /** The parts of the action plan the user changed. */
  todoActionChanges: Partial<TodoAction> = {};
  detailReasonData: string[] = [];
  personLiables: PersonLiable[] | undefined = undefined;
  pluginCourse: CourseChoice | undefined = undefined;
  /** The tenant's roles for the reviewer-role picker. */
  rolesData: RoleRecord[] = [];

  constructor(
    private readonly source: PanelsSource,
    private readonly deps: Pick<ScreenDeps, 'root' | 'services' | 'clock'>,
  ) {
    makeObservable<FormEditPanels, 'source' | 'deps'>(this, {
      todoPluginData: observable.ref,
      todoActionData: observable.ref,
      detailReasonData: observable.ref,
      personLiables: observable.ref,
      pluginCourse: observable.ref,
      rolesData: observable.ref,
      source: false,
      deps: false,
      forgetChanges: action,
      fill: action,
      handleCustomDetailedReasonChange: action,
      handleTodoPluginChange: action,
      handleTodoActionChange: action,
      handlePersonLiableChange: action,
      handleCoursePluginChange: action,
    });
  }

  private get tenantSettings(): TenantSettings {
    return this.deps.root.userInfo?.tenantSettings ?? {};
  }

  getTodoDateTime(): { date: string; time?: string } {
    const settings = this.tenantSettings;
    return todoDateTime(this.deps.clock.now(), settings.todoTime, settings.todoDurationType);
  }

  /** A new edit starts without changes to the action plan. */
  forgetChanges(): void {
    this.todoActionChanges = {};
  }

  /** The panels' entries of the report's addition, for the panels the form and the item have. */
  fill(storageForm: StorageForm, formItem: FormItem, reportItem: EditedResult | undefined): void {
    const entry = (map: string) => this.source.additionEntry(map);
    const { date } = this.getTodoDateTime();
    if (storageForm.extend?.custom_extract_todo || isTovi(this.deps.root.userInfo?.code ?? '')) {
      this.todoPluginData = convertToPlugin(entry('custom_extract_todo'));
    }
    if (formItem.extend?.custom_todo_action) {
      this.todoActionData = todoActionOf(reportItem?.addition, entry('custom_extract_todo'), date);
    }
    if (storageForm.extend?.custom_person_liable)
      this.personLiables = entry('custom_person_liable') as PersonLiable[] | undefined;
    if (notEmpty(formItem.extend?.custom_relate_course))
      this.pluginCourse = entry('custom_relate_course') as CourseChoice | undefined;
  }

  /** The tenant's roles for the reviewer-role picker, loaded once when the list is empty. */
  async fetchRoles(): Promise<void> {
    if (this.rolesData.length > 0) return;
    try {
      const answer = await this.deps.services.role.list({ select: ['_id', 'name'] });
      const roles = answer?.data?.items ?? [];
      runInAction(() => {
        this.rolesData = roles;
        // A plan read from the report knows its role's id only.
        const role = this.todoActionData?.reviewerRole;
        const named = role?._id && !role.name ? roles.find((entry) => entry._id === role._id) : undefined;
        if (named && this.todoActionData) this.todoActionData = { ...this.todoActionData, reviewerRole: named };
      });
    } catch (e) {
      perform(e);
    }
  }

  handleCustomDetailedReasonChange(keys: string[]): void {
    this.detailReasonData = keys;
    this.source.setAdditionEntry('custom_detailed_reason', keys);
    this.afterPanelChange();
  }

  handleTodoPluginChange(data: TodoPluginData): void {
    this.todoPluginData = data;
    const { date, time } = this.getTodoDateTime();
    const hourMode = this.tenantSettings.todoDurationType === HOUR;
    this.source.setAdditionEntry(
      'custom_extract_todo',
      convertToAddition(data, { date, time: hourMode ? time : undefined }),
    );
    this.afterPanelChange();
  }

  handleTodoActionChange(change: Partial<TodoAction>): void {
    this.todoActionData = { ...this.todoActionData, ...change };
    this.todoActionChanges = { ...this.todoActionChanges, ...change };
    this.afterPanelChange();
  }

  handlePersonLiableChange(value: PersonLiable[]): void {
    this.personLiables = value;
    this.source.setAdditionEntry('custom_person_liable', value);
    this.afterPanelChange();
  }

  handleCoursePluginChange(value: CourseChoice): void {
    this.pluginCourse = value;
    this.source.setAdditionEntry('custom_relate_course', value);
    this.afterPanelChange();
  }

  private afterPanelChange(): void {
    if (!this.source.isPerusal) void this.source.write.afterUpdateItem();
  }

  /** A losing answer raises the item's todo, unless its settings ignore todos. */
  raiseTodo(): void {
    const data = this.todoPluginData;
    const storageForm = this.source.storageForm;
    if (!data || !storageForm?.extend?.custom_extract_todo) return;
    const settings = this.source.formItem?.extend?.custom_todo_settings;
    const ignore = isRecord(settings) && Boolean(settings.ignoreTodo);
    const next: TodoPluginData = { ...data, on: this.source.isInit ? data.on : !ignore };
    const { date, time } = this.getTodoDateTime();
    if (!next.date) next.date = date;
    if (this.tenantSettings.todoDurationType === HOUR && !next.time) next.time = time;
    if (custom_quorra_zevoviz_todo({ formExtend: storageForm.extend })) next.date = '';
    this.handleTodoPluginChange(next);
  }
}
