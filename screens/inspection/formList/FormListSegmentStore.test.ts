/*
 * Checks the folder tree, the search and the navigation of the Forms tab on the store alone,
 * without rendering anything. Each test starts from a new store filled with the same seven rows
 * and seven folders, then presses folders or searches and reads the resulting view tag, sections
 * or flat list. The fixtures include a form id without a row, a folder left empty by it and forms
 * nested two levels down.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import {
  FormListSegmentStore,
  PARENT_FORM_SECTION,
  Tag,
  type FormFolder,
  type SegmentRow,
} from './FormListSegmentStore';

const row = (id: string, name: string, status = 'initial'): SegmentRow => ({
  form: { _id: `v-${id}`, id, name },
  status,
});

// X (own: a, b) ⊃ Y (c, d, e); Z ⊃ Z1 ⊃ Z2 (f); W (g, "ghost" without a row); Empty (only "ghost").
const folders: FormFolder[] = [
  { _id: 'X', name: 'Kitchen', parent: 'all', children: ['b', 'a'] },
  { _id: 'Y', name: 'Fridges', parent: 'X', children: ['e', 'c', 'd'] },
  { _id: 'Z', name: 'Deep', parent: 'all', children: [] },
  { _id: 'Z1', name: 'Level 1', parent: 'Z', children: [] },
  { _id: 'Z2', name: 'Level 2', parent: 'Z1', children: ['f'] },
  { _id: 'W', name: 'Hall', parent: 'all', children: ['g', 'ghost'] },
  { _id: 'E', name: 'Empty', parent: 'all', children: ['ghost'] },
];
/**
 * Only Charlie counts as started; Foxtrot's cooperationInitial is an untouched state just like
 * initial. Seven rows also keep the store above the limit of six, below which clearing a search
 * shows the flat list.
 */
const rows = [
  row('a', 'Alpha'),
  row('b', 'Bravo'),
  row('c', 'Charlie', 'started'),
  row('d', 'Delta'),
  row('e', 'Echo'),
  row('f', 'Foxtrot', 'cooperationInitial'),
  row('g', 'Golf'),
];

let store: FormListSegmentStore;
// The locale is set because the heading for a folder's own forms is translated when the sections
// are read.
beforeEach(() => {
  loadTranslation();
  i18n.locale = 'en';
  store = new FormListSegmentStore();
  store.setData(rows, folders);
});

const names = (list: SegmentRow[]) => list.map((r) => r.form.name);

describe('the folder tree', () => {
  test('the grid shows top-level folders holding a form anywhere below, and marks those with a started form', () => {
    // E is missing because its only child, "ghost", has no row. Z stays, since f lies below it in
    // Z2.
    expect(store.getParentFolders.map((f) => f._id)).toEqual(['X', 'Z', 'W']);
    // X is marked through Charlie in its sub-folder Y, not through a form of its own.
    expect(store.getHasStartFolder).toEqual(['X']);
  });

  test('a form without a row is shown nowhere, and the folder records stay as given', () => {
    const before = structuredClone(folders);
    expect(store.folderMap.W.children).toEqual(['g']);
    expect(folders).toEqual(before);
    // Rows go in before folders: children are filtered against the form map while the folder map
    // is built, so setFormList alone would leave "ghost" out.
    store.setFormList([...rows, row('ghost', 'Ghost')]);
    store.setFolderList(folders);
    expect(store.folderMap.W.children).toEqual(['g', 'ghost']);
  });

  test('a folder with forms of its own and a sub-folder opens as two sections, the sub-folder first', () => {
    // Two parts hold forms, Y and X itself, and more than one part gives the sections view. Within
    // a section the rows are sorted by name, whatever the order of children.
    store.pressFolder(store.folderMap.X);
    expect(store.tag).toBe(Tag.FORMFOLDER);
    expect(store.getFolderFormList.map((s) => [s.folderId, s.folderName, names(s.forms)])).toEqual([
      ['Y', 'Fridges', ['Charlie', 'Delta', 'Echo']],
      [PARENT_FORM_SECTION, 'Kitchen: forms of this folder itself', ['Alpha', 'Bravo']],
    ]);
  });

  test('a sub-folder whose forms all lie further down lists them as its section; deeper forms of a sub-folder with its own are left out', () => {
    const nested: FormFolder[] = [
      { _id: 'T', name: 'Top', parent: 'all', children: [] },
      { _id: 'S1', name: 'Shelves', parent: 'T', children: [] },
      { _id: 'S1a', name: 'Left', parent: 'S1', children: ['a', 'b'] },
      { _id: 'S2', name: 'Tills', parent: 'T', children: ['c'] },
      { _id: 'S2a', name: 'Spare', parent: 'S2', children: ['d'] },
    ];
    store.setData(rows, nested);
    // S1 has no forms of its own and therefore lists a and b from S1a. S2 has c, so d further down
    // in S2a gets no place in this view.
    store.pressFolder(store.folderMap.T);
    expect(store.tag).toBe(Tag.FORMFOLDER);
    expect(store.getFolderFormList.map((s) => [s.folderId, names(s.forms)])).toEqual([
      ['S1', ['Alpha', 'Bravo']],
      ['S2', ['Charlie']],
    ]);
  });

  test.each([
    ['zh', 'Kitchen的直属模板'],
    ['zh_hk', 'Kitchen的直屬模板'],
  ])("the section of the folder's own forms is named in the language shown (%s)", (locale, name) => {
    i18n.locale = locale;
    store.pressFolder(store.folderMap.X);
    expect(store.getFolderFormList.at(-1)?.folderName).toBe(name);
  });

  test('a folder whose forms lie two levels down opens as the flat list of every form below it', () => {
    // Z has one sub-folder that leads to forms and none of its own; a single part opens flat.
    store.pressFolder(store.folderMap.Z);
    expect(store.tag).toBe(Tag.FORMITEM);
    expect(names(store.getFormItems)).toEqual(['Foxtrot']);
  });

  test('a folder without sub-folders opens as its flat list, ordered by name', () => {
    store.pressFolder(store.folderMap.Y);
    expect(store.tag).toBe(Tag.FORMITEM);
    expect(names(store.getFormItems)).toEqual(['Charlie', 'Delta', 'Echo']);
  });

  test('a folder that contains itself through its parents does not loop', () => {
    store.setFolderList([
      { _id: 'P', name: 'P', parent: 'Q', children: ['a'] },
      { _id: 'Q', name: 'Q', parent: 'P', children: [] },
    ]);
    // P leads to Q and Q back to P; the set of visited ids stops the second visit, so "a" is
    // collected once.
    expect(store.getAllSubForm(store.folderMap.P, [])).toEqual(['a']);
  });
});

describe('search and navigation', () => {
  test('a search finds forms in every folder and keeps the rows’ order; clearing it shows the grid again', () => {
    store.pressFolder(store.folderMap.Y);
    // The search is case-sensitive and ignores the open folder Y, which is why Bravo, Foxtrot and
    // Golf match as well.
    store.onSearch('o');
    expect(store.tag).toBe(Tag.FORMITEM);
    expect(names(store.getFormItems)).toEqual(['Bravo', 'Echo', 'Foxtrot', 'Golf']);
    // Closes folder Y first; with it still open, clearing the text would show Y's flat list
    // instead of the grid.
    store.returnPage(folders);
    store.onSearch('');
    expect(store.tag).toBe(Tag.FOLDER);
  });

  test('with fewer than six rows the grid shows first, and typing or clearing shows the flat list', () => {
    // setData leaves the tag alone, so the grid of the new store remains until onSearch applies
    // the limit: 3 rows are fewer than 6.
    store.setData(rows.slice(0, 3), folders);
    expect(store.tag).toBe(Tag.FOLDER);
    store.onSearch('x');
    store.onSearch('');
    expect(store.tag).toBe(Tag.FORMITEM);
  });

  test('going back from a folder keeps the search text but shows the grid', () => {
    store.pressFolder(store.folderMap.X);
    // setFilterKey changes the text only, whereas onSearch would also switch the view.
    store.setFilterKey('Al');
    store.returnPage(folders);
    expect([store.tag, store.currentFolder, store.filterKey]).toEqual([Tag.FOLDER, undefined, 'Al']);
  });

  // The folder opened is the one that lists the form itself, so f opens Z2 and not its top-level
  // ancestor Z. A section is named only if that folder has sub-folders, as X does for a.
  test.each([
    ['a', Tag.FORMFOLDER, 'X', PARENT_FORM_SECTION],
    ['d', Tag.FORMITEM, 'Y', undefined],
    ['f', Tag.FORMITEM, 'Z2', undefined],
  ])('opening for form %s shows %s of folder %s with section %s open', (formId, tag, folder, section) => {
    store.openFolderByFormId(formId);
    expect([store.tag, store.currentFolder?._id, store.folderId]).toEqual([tag, folder, section]);
  });

  test('a refresh replaces the open folder by its new entry and drops it when it is gone', () => {
    store.pressFolder(store.folderMap.X);
    store.setFolderList(folders.map((f) => (f._id === 'X' ? { ...f, name: 'Kitchen 2' } : f)));
    expect(store.currentFolder?.name).toBe('Kitchen 2');
    // Y still names X as its parent, so the rebuilt map keeps an entry for X. The open folder is
    // dropped because the store looks for it among the folder records, not in the map.
    store.setFolderList(folders.filter((f) => f._id !== 'X'));
    expect(store.currentFolder).toBeUndefined();
  });
});
