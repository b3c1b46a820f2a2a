/*
 * Adds one form, the folder that lists it and one store's settings for it, appending to lists that
 * may already hold rows. The three rows are joined by the fixed ids, and the visibility and
 * standard maps find their items by name. Renaming an item therefore means changing its key in the
 * form's defaults and in the store's settings too.
 */
import type { DevData } from '../collections';
import { ids } from './base';

export const dynamicFormIds = {
  form: 'f00000000000000000000a01',
  folder: 'd00000000000000000000a01',
  setting: 'e00000000000000000000a01',
};

const shelves = 'Shelves';
/**
 * The name doubles as description and as the key used by the maps below, so it must be unique
 * within the form.
 */
const check = (name: string, score: number) => ({
  name,
  type: 'VeltranoCheck',
  path: [shelves],
  description: name,
  score,
});

/**
 * A form adapted store by store: supervisors may edit it, inspectors may not. Its default hides the
 * outdoor item; the first demo store shows it again, hides the price tags and has its own shelf standard.
 */
export function seedDynamicForm(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  // The four checks add up to 12 points; without the outdoor item, hidden by default, 10 remain.
  (data.collections.forms ??= []).push({
    _id: dynamicFormIds.form,
    id: dynamicFormIds.form,
    name: 'Shelf check',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt,
    extend: {
      custom_dynamic_form: {
        enable: true,
        authorizedRoles: ['supervisor'],
        defaultItemVisibleState: { 'Outdoor seating tidy': false },
      },
    },
    items: [
      { name: shelves, type: 'VeltranoBlock', path: [], description: shelves },
      check('Shelves are full', 5),
      check('Price tags match', 3),
      check('Aisles are clear', 2),
      check('Outdoor seating tidy', 2),
      { name: 'Stock note', type: 'Input', path: [shelves], title: 'Stock note', description: 'Stock note' },
    ],
  });
  (data.collections.formFolders ??= []).push({
    _id: dynamicFormIds.folder,
    name: 'Store adaptations',
    parent: 'all',
    children: [dynamicFormIds.form],
    updateAt,
  });
  // Items missing from the map, such as the aisles check, have no override here. The images key
  // shares its object with the item names, so no item may be called "images".
  (data.collections.storesDynamicFormSettings ??= []).push({
    _id: dynamicFormIds.setting,
    store: ids.store1,
    form: dynamicFormIds.form,
    itemsVisibleState: { 'Price tags match': false, 'Outdoor seating tidy': true },
    itemsInspectionStandard: {
      'Shelves are full': '<p>No gaps at eye level</p>',
      images: { 'Shelves are full': ['demo/standards/full-shelf.jpg'] },
    },
  });
}
