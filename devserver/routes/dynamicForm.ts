/*
 * Keeps, per store and form, which items of a dynamic form are shown and their inspection
 * standards, and answers the active form by id. A setting is one row in the state's collection,
 * found by the store's `_id` and the form id together. Reads need a store the caller may use;
 * update and reset also need one of the roles the form itself authorises, checked before the
 * collection is changed. The form route asks the exam forms first and turns to ordinary forms when
 * the id is no exam.
 */
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import type { FormRow } from '../collections';
import { nestedQuery } from './query';
import { examActiveVersion } from './exam';
import { mayReadForm, requireStore, signedInUser } from './rights';
import { dynamicFormResetBody, dynamicFormSettingBody } from '../../core/services/tenantBodies';
import { isRecord } from '../../core/utils/records';
import type { SettingSaved, StoresDynamicFormSetting } from '../../core/services/dynamicFormTypes';
import type { formService } from '../../core/services/formService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * Narrows an unknown value to a non-empty string; a missing value, an object or an empty string
 * ends the request with a 400 that names the member.
 */
function plainText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new ApiError(400, 'BAD_REQUEST', `${name} is required`);
  return value;
}

/**
 * Finds a form by either of its two ids, `id` or `_id`, and throws a 404 so that callers need no
 * check for undefined.
 */
function formOf(ctx: Ctx, id: string): FormRow {
  const form = ctx.state.collection('forms').find((f) => f.id === id || f._id === id);
  if (!form) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such form');
  return form;
}

/** Only members of the form's authorised roles may change a store's setting. */
function assertMayEdit(ctx: Ctx, formId: string): void {
  const setting = formOf(ctx, formId).extend?.custom_dynamic_form;
  // A form without this setting, or with roles that are not a list, gives an empty list, and then
  // nobody may edit.
  const allowed = isRecord(setting) && Array.isArray(setting.authorizedRoles) ? setting.authorizedRoles : [];
  const user = ctx.state.find('users', ctx.userId ?? '');
  // Roles are compared as strings, and one in common is enough. An unknown user or one without
  // roles matches nothing and is refused.
  if (!allowed.some((role) => user?.roles?.includes(String(role)))) {
    throw new ApiError(400, 'NO_PERMISSION', 'not allowed to edit the dynamic form');
  }
}

/** The per-store settings of dynamic forms. */
export function registerDynamicForm(router: Router<DevState>): void {
  const settings = (ctx: Ctx) => ctx.state.collection('storesDynamicFormSettings');

  router.get('/api/storesDynamicFormSetting/get', (ctx): StoresDynamicFormSetting => {
    const condition = nestedQuery(ctx.query).condition;
    if (!isRecord(condition)) throw new ApiError(400, 'BAD_REQUEST', 'condition is required');
    // Plain values only: an operator here would let the caller read other stores' settings.
    assertQueryShape(condition, []);
    // The row is looked up by the `_id` of the store that was found, the same key the update
    // writes.
    const store = requireStore(ctx, plainText(condition.store, 'store'))._id;
    const form = plainText(condition.form, 'form');
    return settings(ctx).find((s) => s.store === store && s.form === form) ?? {};
  });

  router.post(
    '/api/storesDynamicFormSetting/update',
    (ctx): SettingSaved => {
      const body = ctx.body;
      const store = requireStore(ctx, plainText(body.store, 'store'))._id;
      const form = plainText(body.form, 'form');
      assertMayEdit(ctx, form);
      // An update replaces both maps. A body with only `itemsVisibleState` therefore empties the
      // inspection standards saved before.
      const itemsVisibleState = body.itemsVisibleState ?? {};
      const itemsInspectionStandard = body.itemsInspectionStandard ?? {};
      const list = settings(ctx);
      const existing = list.find((s) => s.store === store && s.form === form);
      // Changing the row in place keeps its `_id` and leaves one row for the store and form; a
      // second one would be hidden, as `find` stops at the first.
      if (existing) Object.assign(existing, { itemsVisibleState, itemsInspectionStandard });
      else list.push({ _id: ctx.state.nextId('dynamicForm'), store, form, itemsVisibleState, itemsInspectionStandard });
      return {};
    },
    { body: dynamicFormSettingBody },
  );

  router.post(
    '/api/storesDynamicFormSetting/reset',
    (ctx): SettingSaved => {
      const store = requireStore(ctx, plainText(ctx.body.store, 'store'))._id;
      const form = plainText(ctx.body.form, 'form');
      assertMayEdit(ctx, form);
      const list = settings(ctx);
      const at = list.findIndex((s) => s.store === store && s.form === form);
      // Without this test a missing row would give `splice(-1, 1)`, which removes the last row,
      // another store's or form's setting. Resetting what is not there succeeds and changes
      // nothing.
      if (at >= 0) list.splice(at, 1);
      return {};
    },
    { body: dynamicFormResetBody },
  );

  router.get('/api/form/getActiveForApp', (ctx): AppAnswer<typeof formService.getActive> => {
    const id = ctx.query.get('id') ?? '';
    // Exams come first: a retired one throws inside this call, so its id does not go on to the
    // ordinary forms.
    const exam = examActiveVersion(ctx, id);
    if (exam) return exam;
    const found = formOf(ctx, id);
    // A form the caller may not read gets the same answer as an unknown one, so the reply does not
    // reveal that it exists.
    if (!mayReadForm(ctx.state, signedInUser(ctx), found)) throw new ApiError(404, 'FORM_NOT_FOUND', 'no such form');
    // Copies the form without its `stores`, leaving the stored row untouched.
    const { stores: _stores, ...form } = found;
    // Only an explicit false counts as inactive; a form without the member is served.
    if (form.active === false) throw new ApiError(404, 'FORM_NOT_FOUND', 'the form is not active');
    return form;
  });
}
