/*
 * Checks that restoring a partial form merges item by item and member by member, in the form as
 * well as in its merge view.
 */
import type { StoredForm } from './formShapes';
import { restoreRuntimeStorageForm } from './restore';

test('a partial form laid over a fallback keeps its own members and borrows the rest', () => {
  const fallbackForm = {
    storeId: 's1',
    formId: 'f1',
    items: { a: { name: 'a', title: 'A', data: { v: 0 } }, b: { name: 'b', title: 'B' } },
  } as StoredForm;
  const storageForm = {
    storeId: 's1',
    formId: 'f1',
    persistVersion: 1,
    items: { a: { data: { v: 1 } }, c: { name: 'c' } },
    cooperation: {
      id: 'c1',
      merge: { storeId: 's1', formId: 'f1', persistVersion: 1, items: { a: { data: { v: 2 } } } },
    },
  } as unknown as StoredForm;

  const restored = restoreRuntimeStorageForm({ fallbackForm, storageForm });

  // Item b exists just in the fallback and is not added; a keeps its own data and borrows name and
  // title.
  expect(restored.items).toEqual({ a: { name: 'a', title: 'A', data: { v: 1 } }, c: { name: 'c' } });
  expect(restored).not.toHaveProperty('persistVersion');
  expect(restored.cooperation?.merge).not.toHaveProperty('persistVersion');
  // The merge item borrows from the already completed form item, so the title travels from the
  // fallback through the form.
  expect(restored.cooperation?.merge?.items.a).toEqual({ name: 'a', title: 'A', data: { v: 2 } });
});
