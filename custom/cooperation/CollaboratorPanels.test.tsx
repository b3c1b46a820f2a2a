/*
 * Checks which collaborator records reach the comment and the image panel. Each test seeds one
 * form with a cooperation block into the device store, renders the panels against it and reads the
 * rows back by test id. The device store is shared between tests, so it is emptied before each
 * one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { NodeKind } from '@checkdata/model';
import type { CollaboratorAction, ItemType, StorageFormItem } from '@checkdata/model';
import { CustomCollaboratorCommentUI, CustomCollaboratorImageUI } from './CollaboratorPanels';

const STORE = 'store-1';
/**
 * The name inside `data` is a filler; the panels pick a record by its type and show the
 * collaborator's name and the inner data.
 */
const record = (name: string, type: string, data: unknown): CollaboratorAction => ({
  collaboratorName: name,
  data: { type: type as ItemType, name: 'x', data },
});

const checkItem = { name: 'c', type: NodeKind.Check, score: 10, data: { action: '' } } as unknown as StorageFormItem;
const textItem = { name: 't', type: NodeKind.Input, data: { action: 'text', value: '' } } as unknown as StorageFormItem;

/**
 * `actions` is keyed by item name, then by user id. `isTask` chooses which of the two device store
 * maps receives the form, and the panel's `visitKind` has to agree with it.
 */
function seed(actions: Record<string, Record<string, CollaboratorAction[]>>, isTask = false) {
  const form = { formId: 'f', storeId: STORE, items: {}, cooperation: { id: 'coop-1', actions } };
  runInAction(() =>
    appStore().deviceStore.assign({ [isTask ? 'taskCheckData' : 'checkData']: { [STORE]: { f: form } } }),
  );
}

/**
 * An absent panel reads as no rows. A row's text is the name directly followed by the content,
 * hence "Bobdusty corner".
 */
const rowsOf = (testID: string) =>
  screen.queryByTestId(testID)
    ? [...screen.getByTestId(testID).querySelectorAll('[data-testid="collaborator-row"]')].map((r) => r.textContent)
    : [];

beforeEach(() => runInAction(() => appStore().deviceStore.assign({ checkData: {}, taskCheckData: {} })));
afterEach(cleanup);

describe('the collaborator panels of the comment screen', () => {
  test('a collaborator with only a comment has a row in the comment panel, none in the image panel', () => {
    // Ann has just a score record, so she must turn up in neither panel.
    seed({
      c: {
        ann: [record('Ann', 'score', { action: 'pass', score: 10 })],
        bob: [record('Bob', 'comment', 'dusty corner')],
        cat: [record('Cat', 'image', [{ type: 'image', path: 'key/a.jpg' }])],
      },
    });
    const props = { storeId: STORE, formId: 'f', storageFormItem: checkItem };
    render(
      <>
        <CustomCollaboratorCommentUI {...props} />
        <CustomCollaboratorImageUI {...props} />
      </>,
    );
    expect(rowsOf('collaborator-comments')).toEqual(['Bobdusty corner']);
    // The picture adds no text, so the row reads as the bare name; the `img` count below proves
    // that it was drawn.
    expect(rowsOf('collaborator-images')).toEqual(['Cat']);
    expect(screen.getByTestId('collaborator-images').querySelectorAll('img')).toHaveLength(1);
  });

  test('a task form is read from the task check data', () => {
    seed({ c: { bob: [record('Bob', 'comment', 'on the task')] } }, true);
    render(<CustomCollaboratorCommentUI storeId={STORE} formId="f" storageFormItem={checkItem} visitKind="task" />);
    expect(rowsOf('collaborator-comments')).toEqual(['Bobon the task']);
  });

  // Two separate reasons for an empty list: an item that is not a score item, and a score item
  // nobody has a record for.
  test.each([
    ['a text item', { t: { bob: [record('Bob', 'comment', 'x')] } }, textItem],
    ['no cooperation data for the item', {}, checkItem],
  ])('%s draws nothing', (_name, actions, item) => {
    seed(actions);
    const { container } = render(
      <>
        <CustomCollaboratorCommentUI storeId={STORE} formId="f" storageFormItem={item} />
        <CustomCollaboratorImageUI storeId={STORE} formId="f" storageFormItem={item} />
      </>,
    );
    // Both panels must return null; an empty container would already leave markup here.
    expect(container.innerHTML).toBe('');
  });
});
