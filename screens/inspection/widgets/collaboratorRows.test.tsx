/*
 * Draws one inspection item through ItemSwitcher together with other collaborators' records, then
 * checks the rows, dividers, dots and report notes that come out. One form with several kinds of
 * item is built once; draw and drawShared copy an item from it and put an own answer into the
 * copy. draw passes the same item as own and merged, while drawShared lets the two differ, which
 * is what brings out the report notes. The user's name and the timing check are set before each
 * test, because the own row carries that name.
 */
import type { ReactElement } from 'react';
import { cleanup, render as rtlRender, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { colors } from '@core/colors';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { collaboratorStateColor, collaboratorStateLabel } from '@components/collaborators/Collaborators';
import { NodeKind } from '@checkdata/model';
import type { CollaboratorAction, ItemType, StorageFormItem } from '@checkdata/model';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import { itemInspectDuration } from '@custom/plugins';
import { ItemSwitcher } from './ItemSwitcher';
import { SimplifyModalWrapper } from './testing/simplifyModal';

/** Draws as a form screen does, inside the screen's bottom-editor store. */
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: SimplifyModalWrapper });

const STORE = 'store-1';

const form = build(
  makeForm([
    block('B', [
      check('c', 10),
      { name: 's', type: NodeKind.InputScore, description: 's', score: 10 },
      { name: 'n', type: NodeKind.InputCount, description: 'n', score: 10, per: 2 },
      {
        name: 'o',
        type: NodeKind.Option,
        description: 'o',
        score: 10,
        option: [
          { value: 'full', title: 'Complete', score: 10 },
          { value: 'gaps', title: 'Gaps', score: 5 },
        ],
      },
      { name: 't', type: NodeKind.Input, title: 't' },
      { name: 'ta', type: NodeKind.TextArea, title: 'ta' },
      { name: 'u', type: NodeKind.UserSelect, description: 'u' },
    ]),
  ]),
  STORE,
);

/**
 * The item name is a fixed 'x', which matches no item of the form, so no expected row may depend
 * on it. The cast lets the tables give the type as a plain string.
 */
const record = (name: string, type: string, data: unknown): CollaboratorAction => ({
  collaboratorName: name,
  data: { type: type as ItemType, name: 'x', data },
});

const score = (action: string, points = 10) => ({ action, score: points, maxScore: 10 });

/** Draws the cooperation variant of one item with the given own answer and the others' records. */
function draw(name: string, own: Record<string, unknown> | undefined, others: Record<string, CollaboratorAction[]>) {
  // Without an own answer the copy keeps the data that build gave the item, which is how the
  // tables express "unanswered".
  const item = { ...form.items[name], data: own ?? form.items[name].data } as StorageFormItem;
  render(
    <ItemSwitcher
      item={item}
      mergedItem={item}
      form={form}
      collaboratorActions={others}
      onChange={async () => undefined}
    />,
  );
  // The query variant gives an empty list when no row is drawn, where the get variant would throw.
  // textContent joins name and answer without a separator, so a text row reads 'Anndoor sticks'.
  return screen.queryAllByTestId('collaborator-row').map((row) => ({
    text: row.textContent,
    dot: within(row).queryByTestId('collaborator-dot') !== null,
  }));
}

beforeAll(loadTranslation);
// Runs after the translations are loaded. The store id must be the one the form was built with,
// hence the shared constant.
beforeEach(async () => {
  await appStore().deviceStore.setStoreInfo({ _id: STORE, name: 'Store' } as never);
  // Spreading the present user info replaces the name alone; 'Ivy' is then the text of every own
  // row expected below.
  await appStore().deviceStore.setUserInfo({ ...appStore().deviceStore.getUserInfo(), name: 'Ivy' } as never);
  // Answers true for each item, so the inspection timing cannot influence a case. It is set anew
  // each time because afterEach restores the mocks.
  vi.spyOn(itemInspectDuration.of(screenDeps(appStore())), 'check').mockReturnValue(true);
});
afterEach(() => {
  // The queries search the whole document, so a tree left mounted would add its rows to the next
  // test's result.
  cleanup();
  vi.restoreAllMocks();
});

describe('the rows each widget draws under an item', () => {
  // The part of the action after the colon supplies the words: 'input:7' gives 'Ann: 7', and
  // 'select:gaps' is looked up among the options and gives 'Gaps'. For the count, three issues at
  // 2 points each leave 4 of 10, while 'input:0' keeps the dot but shows the name alone.
  test.each([
    {
      name: 'a check: own row first once answered, the dot alone after a name; a comment-only collaborator has none',
      item: 'c',
      own: score('pass'),
      others: { ann: [record('Ann', 'score', score('pass', 8))], bob: [record('Bob', 'comment', 'dusty')] },
      rows: [
        { text: 'Ivy', dot: true },
        { text: 'Ann', dot: true },
      ],
    },
    {
      name: 'an unanswered own item has no own row',
      item: 'c',
      own: undefined,
      others: { ann: [record('Ann', 'score', score('na', 0))] },
      rows: [{ text: 'Ann', dot: true }],
    },
    {
      name: 'a score entry: the typed number',
      item: 's',
      own: undefined,
      others: { ann: [record('Ann', 'score', score('input:7', 7))] },
      rows: [{ text: 'Ann: 7', dot: true }],
    },
    {
      name: 'a count: the number of issues, nothing for none',
      item: 'n',
      own: undefined,
      others: {
        ann: [record('Ann', 'score', score('input:3', 4))],
        bob: [record('Bob', 'score', score('input:0'))],
      },
      rows: [
        { text: 'Ann: 3 issues', dot: true },
        { text: 'Bob', dot: true },
      ],
    },
    {
      name: "an option: the chosen option's title",
      item: 'o',
      own: { action: 'select:full', score: 10, maxScore: 10 },
      others: { ann: [record('Ann', 'score', score('select:gaps', 5))] },
      rows: [
        { text: 'Ivy: Complete', dot: true },
        { text: 'Ann: Gaps', dot: true },
      ],
    },
    {
      name: 'a one-line text: the text, no dot, no own row, an empty text no row',
      item: 't',
      own: { action: 'text', value: 'mine' },
      others: {
        ann: [record('Ann', 'text', { action: 'text', value: 'door sticks' })],
        bob: [record('Bob', 'text', { action: 'text', value: '' })],
      },
      rows: [{ text: 'Anndoor sticks', dot: false }],
    },
    {
      name: 'a user select: the chosen name, no dot',
      item: 'u',
      own: undefined,
      others: { ann: [record('Ann', 'user', { action: 'user:u9', value: 'Bob Lee' })] },
      rows: [{ text: 'AnnBob Lee', dot: false }],
    },
  ])('$name', ({ item, own, others, rows }) => {
    // toEqual compares the whole list, so an extra row or a different order fails as well. The
    // cast is needed because the table's entries have different collaborator keys.
    expect(draw(item, own, others as Record<string, CollaboratorAction[]>)).toEqual(rows);
  });

  test.each([
    ['a one-line text keeps its divider without records', 't', 1],
    ['a multi-line text leaves the block out without records', 'ta', 0],
  ])('%s', (_name, item, dividers) => {
    // Ann is present but has only a comment record, so the text widgets get a collaborator without
    // any text to show.
    draw(item, undefined, { ann: [record('Ann', 'comment', 'x')] });
    expect(screen.queryAllByTestId('collaborator-divider')).toHaveLength(dividers);
  });
});

describe('the colour of an answer, and the words that say it', () => {
  // Colour and words are decided separately: 'pass' with 8 of 10 is still labelled 'Pass' but
  // takes the lost-points colour. 'na' also has 0 points, yet gets its own colour, so the action
  // has to count before the points do.
  test.each([
    ['8 of 10 points', 'pass', 8, colors.PRIMARY_COLOR, 'Pass'],
    ['10 of 10', 'pass', 10, colors.STATE_ON_COLOR, 'Pass'],
    ['a typed score below the full one', 'input:6', 6, colors.PRIMARY_COLOR, 'Score 6 / 10'],
    ['a fail', 'unpass', 0, colors.PRIMARY_COLOR, 'Unpass'],
    ['not applicable', 'na', 0, colors.STATE_NA_COLOR, 'NA'],
    ['an empty action', '', 0, colors.white, undefined],
  ])('%s', (_name, action, points, colour, label) => {
    expect(collaboratorStateColor(action, points, 10)).toBe(colour);
    expect(collaboratorStateLabel(action, points, 10)).toBe(label);
  });

  test("a collaborator's dot names the answer to a screen reader", () => {
    // The own item is unanswered, so the one dot that can carry this name is Ann's.
    draw('c', undefined, { ann: [record('Ann', 'score', { action: 'unpass', score: 0 })] });
    expect(screen.getByRole('img', { name: 'Unpass' })).toBeTruthy();
  });
});

describe('what the report carries, under the rows', () => {
  // The own answer goes into item and the report's answer into mergedItem; others still feeds the
  // rows above the notes.
  function drawShared(own: unknown, shared: unknown, others: Record<string, CollaboratorAction[]>) {
    const item = { ...form.items.c, data: own } as StorageFormItem;
    render(
      <ItemSwitcher
        item={item}
        mergedItem={{ ...item, data: shared } as StorageFormItem}
        form={form}
        collaboratorActions={others}
        onChange={async () => undefined}
      />,
    );
  }

  test('another collaborator\u2019s answer in place of the own one, and whose it is, beside the shared score', () => {
    // The shared answer itself names nobody, so 'Iris' can only come from her record with the same
    // answer. The score shown is the shared 0, not the own 10.
    drawShared(score('pass'), score('unpass', 0), { iris: [record('Iris', 'score', score('unpass', 0))] });
    expect(screen.getByTestId('item-c').textContent).toContain('0 / 10');
    expect(screen.getByTestId('report-answer-c').textContent).toBe('In the report: Unpass, answered by Iris');
  });

  test('every collaborator\u2019s comment, each under its author, once another one is among them', async () => {
    // The user gets the id of the first comment below, so that one counts as the own comment and
    // the second as another person's.
    await appStore().deviceStore.setUserInfo({ ...appStore().deviceStore.getUserInfo(), _id: 'ivy' } as never);
    const comments = [
      { id: 'ivy', name: 'Ivy', comment: 'Floor wet' },
      { id: 'iris', name: 'Iris', comment: 'Mop left out' },
    ];
    drawShared({ ...score('pass'), comment: 'Floor wet' }, { ...score('pass'), comments }, {});
    // Both sides hold the same pass, so the report's answer needs no line of its own even though
    // the comments are listed.
    expect(screen.queryByTestId('report-answer-c')).toBeNull();
    expect(screen.getByTestId('report-comments-c').textContent).toBe(
      'Comments in the reportIvyFloor wetIrisMop left out',
    );
    // The rows of answers stay the answers'.
    expect(screen.queryAllByTestId('collaborator-row').map((row) => row.textContent)).toEqual(['Ivy']);
  });

  test('nothing more while the own answer and comment are all the report carries', () => {
    const own = { ...score('pass'), comment: 'Floor wet' };
    // The shared list holds a single comment with the same text as the own one, so repeating it
    // under the item would tell nothing new.
    drawShared(own, { ...own, comments: [{ id: '', name: '', comment: 'Floor wet' }] }, {});
    expect(screen.queryByTestId('report-notes-c')).toBeNull();
  });
});
