import { beforeEach, describe, expect, test, vi } from 'vitest';
import { block, build, check, makeForm, text } from '@checkdata/testing/formFixtures';
import { NodeKind, type Extend, type Form, type StorageForm } from '@checkdata/model';
import { config } from '@core/config/config';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { CustomDynamicForm } from './CustomDynamicForm';
import { storesDynamicFormSettingService, type StoresDynamicFormSetting } from './storesDynamicFormSettingService';

vi.mock('./storesDynamicFormSettingService', () => ({
  storesDynamicFormSettingService: { get: vi.fn(), update: vi.fn(), reset: vi.fn() },
}));
const get = vi.mocked(storesDynamicFormSettingService.get);

const userSelect = { name: 'U', type: NodeKind.UserSelect, description: 'U' };

function dynamicForm(defaultItemVisibleState: Record<string, boolean> = {}, more: Extend = {}): Form {
  return makeForm([block('B', [check('A', 5), check('C', 3), text('T'), userSelect])], {
    custom_dynamic_form: { enable: true, authorizedRoles: ['manager'], defaultItemVisibleState },
    ...more,
  });
}

async function merge(
  form: Form,
  setting: StoresDynamicFormSetting | undefined,
  entryPoint?: string,
  stored?: StorageForm,
) {
  get.mockResolvedValue({ data: setting ?? {} } as never);
  const storageForm = stored ?? build(form);
  const result = await CustomDynamicForm.addAdditionalDataIntoStorageForm({
    storeId: 'store-1',
    formId: form.id,
    form,
    storageForm,
    entryPoint,
  });
  expect(result).toBe(storageForm);
  return result;
}

beforeEach(() => {
  get.mockReset();
  resetDevice();
});

describe('merging a store setting into a new inspection', () => {
  test('asks for the setting in force at the store', async () => {
    await merge(dynamicForm({ A: false }), undefined);
    expect(get).toHaveBeenCalledWith({ store: 'store-1', form: 'form-1', effective: 1 });
  });

  test('a form without a switch is not fetched for', async () => {
    const form = makeForm([check('A', 5)]);
    const stored = build(form);
    const before = structuredClone(stored);
    await CustomDynamicForm.addAdditionalDataIntoStorageForm({
      storeId: 's',
      formId: 'form-1',
      form,
      storageForm: stored,
    });
    expect(get).not.toHaveBeenCalled();
    expect(stored).toEqual(before);
  });

  test('no setting and an empty default give the form back untouched', async () => {
    const form = dynamicForm();
    const stored = build(form);
    const before = structuredClone(stored);
    await merge(form, undefined, 'inspection', stored);
    expect(stored).toEqual(before);
  });

  test.each([
    ['the default hides A', { A: false }, undefined, { A: true, C: false }],
    [
      'a store entry shows what the default hid',
      { A: false },
      { _id: 's1', itemsVisibleState: { A: true } },
      { A: false, C: false },
    ],
    [
      'a store entry hides what the default shows',
      { C: true },
      { _id: 's1', itemsVisibleState: { C: false } },
      { A: false, C: true },
    ],
  ])('%s', async (_case, defaults, setting, hidden) => {
    const result = await merge(dynamicForm(defaults), setting as StoresDynamicFormSetting | undefined);
    for (const [name, flag] of Object.entries(hidden)) {
      expect(result.items[name].customExtra?.hiddenByDynamicForm).toBe(flag);
    }
    expect(result.items.B.customExtra?.hiddenByDynamicForm).toBe(false);
  });

  test('without a setting id the addition has no dynamic-form record', async () => {
    const result = await merge(dynamicForm({ A: false }), undefined);
    expect(result.items.A.data).toMatchObject({ action: 'na', score: 0, maxScore: 0 });
    expect(result.total?.addition?.custom_dynamic_form).toBeUndefined();
  });

  test('hidden items lose the answers they carried; a user select keeps its answer', async () => {
    const form = dynamicForm({ A: false, T: false, U: false });
    const stored = build(form);
    stored.items.A.data = { action: 'pass', score: 5, maxScore: 5, comment: 'kept' } as never;
    stored.items.T.data = { action: 'text', value: 'last time' } as never;
    stored.items.U.data = { action: 'select', value: 'user-1' } as never;
    const result = await merge(form, undefined, 'inspection', stored);
    expect(result.items.A.data).toEqual({ action: 'na', score: 0, maxScore: 0, comment: 'kept' });
    expect(result.items.T.data).toEqual({ action: 'text', value: 'NA' });
    expect(result.items.U.data).toEqual({ action: 'select', value: 'user-1' });
    expect(result.items.U.customExtra?.hiddenByDynamicForm).toBe(true);
  });

  test('records the setting and counts hidden items as complete in the blocks and the total', async () => {
    const setting = { _id: 'set-1', itemsVisibleState: { A: false }, note: 'kept' };
    const result = await merge(dynamicForm(), setting);
    expect(result.total?.addition?.custom_dynamic_form).toEqual({
      storesSettingId: 'set-1',
      storesDynamicFormSetting: setting,
    });
    expect(result.items.B.data).toMatchObject({ count: 4, maxScore: 3 });
    expect((result.items.B.data as { complete: number }).complete).toBeGreaterThanOrEqual(1);
    expect(result.total).toMatchObject({ maxScore: 3, allFinished: false });
    expect(result.total?.complete).toBe((result.items.B.data as { complete: number }).complete);
  });

  test('a stored form without a total gets one', async () => {
    const form = dynamicForm({ A: false });
    const stored = build(form);
    delete stored.total;
    const result = await merge(form, undefined, 'inspection', stored);
    expect(result.total).toMatchObject({ pscore: expect.any(Number), addition: {} });
  });

  test('a failed fetch rises to the caller', async () => {
    get.mockRejectedValue(new Error('offline'));
    const form = dynamicForm({ A: false });
    await expect(
      CustomDynamicForm.addAdditionalDataIntoStorageForm({ storeId: 's', formId: 'f', form, storageForm: build(form) }),
    ).rejects.toThrow('offline');
  });
});

describe('merging for a report being read', () => {
  test('sets flags and standards on every node, creating missing ones, and changes no answer or total', async () => {
    const form = dynamicForm({ A: false });
    const stored = build(form);
    stored.items.A.data = { action: 'pass', score: 5, maxScore: 5 } as never;
    delete stored.items.C;
    const before = structuredClone(stored);
    const result = await merge(form, { _id: 's', itemsInspectionStandard: { C: '<p>clean</p>' } }, 'perusal', stored);
    expect(result.items.A.data).toEqual(before.items.A.data);
    expect(result.total).toEqual(before.total);
    expect(result.items.A.customExtra?.hiddenByDynamicForm).toBe(true);
    expect(result.items.C.customExtra).toEqual({
      hiddenByDynamicForm: false,
      dynamicFormInspectionStandard: '<p>clean</p>',
    });
  });
});

describe('per-store standards', () => {
  test.each([
    ['text only', { A: '<p>wipe</p>' }, '<p>wipe</p>'],
    [
      'pictures only',
      { images: { A: ['k1', 'k2'] } },
      `<image src="${config.OSS_URL}k1" /><br/><image src="${config.OSS_URL}k2" />`,
    ],
    [
      'text and a picture',
      { A: '<p>wipe</p>', images: { A: ['k1'] } },
      `<p>wipe</p><image src="${config.OSS_URL}k1" />`,
    ],
    ['nothing for the item', { C: '<p>x</p>' }, undefined],
  ])('%s', async (_case, itemsInspectionStandard, expected) => {
    const result = await merge(dynamicForm(), { _id: 's', itemsInspectionStandard });
    expect(result.items.A.customExtra?.dynamicFormInspectionStandard).toBe(expected);
  });

  test('only score items give their standard, and an empty one gives nothing', () => {
    const withStandard = (type: string, standard: string) =>
      ({ name: 'X', type, customExtra: { dynamicFormInspectionStandard: standard } }) as never;
    expect(CustomDynamicForm.getStandardFromStorageFormItem(withStandard(NodeKind.Check, '<p>a</p>'))).toBe('<p>a</p>');
    expect(CustomDynamicForm.getStandardFromStorageFormItem(withStandard(NodeKind.Input, '<p>a</p>'))).toBeUndefined();
    expect(CustomDynamicForm.getStandardFromStorageFormItem(withStandard(NodeKind.Check, ''))).toBeUndefined();
    const stored = { items: { X: { customExtra: { dynamicFormInspectionStandard: 'from form' } } } } as never;
    expect(
      CustomDynamicForm.getStandardFromStorageFormItem({ name: 'X', type: NodeKind.Option } as never, stored),
    ).toBe('from form');
  });
});

describe('rights and report questions', () => {
  test.each([
    ['an authorised role', { enable: true, authorizedRoles: ['manager'] }, ['manager'], true],
    ['no authorised role', { enable: true, authorizedRoles: ['manager'] }, ['clerk'], false],
    ['no role list', { enable: true }, ['manager'], false],
    ['a disabled switch', { enable: false, authorizedRoles: ['manager'] }, ['manager'], false],
  ])('editing with %s', (_case, custom_dynamic_form, roles, expected) => {
    signInTenant('demo', { roles });
    expect(CustomDynamicForm.isEditableAsDynamicForm({ extend: { custom_dynamic_form } })).toBe(expected);
  });

  test.each([
    ['an appointed user', 'demo', { extend: { appointNoticeUser: 'u1' } }, true],
    ['an empty appointed user', 'demo', { extend: { appointNoticeUser: '' } }, false],
    ['no extend', 'demo', {}, false],
    ['no tenant code', '', { extend: { appointNoticeUser: 'u1' } }, false],
  ])('a perusal with %s', (_case, code, perusal, expected) => {
    signInTenant(code);
    expect(CustomDynamicForm.isExistAppointNoticeUser(perusal)).toBe(expected);
  });

  test('the report addition keeps the setting id alone', () => {
    const addition = {
      custom_dynamic_form: { storesSettingId: 's', storesDynamicFormSetting: { _id: 's' } },
      other: 1,
    };
    expect(CustomDynamicForm.collateStoresDynamicFormSetting(addition)).toEqual({
      custom_dynamic_form: { storesSettingId: 's' },
      other: 1,
    });
  });
});
