/*
 * Checks the settings for persons liable, related courses and problem areas, first as plain rules
 * and then through the panels that use them. Most cases store an inspection with chosen form and
 * item settings under fixed ids, then call a rule or render a panel that looks those settings up.
 * The later groups cover the defaults filled in when an answer loses points, and that choices
 * already made are kept.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ItemData, StorageFormItem } from '@checkdata/model';
import { resetDevice, scoreItem, selectStore, storeForm } from '@custom/testing/pluginFixtures';
import { CustomScoreItemUI, customLeaderAudit, shouldInitScoreItem } from '@custom/scoreItem/scoreItem';
import { lossFollowUps } from '@screens/inspection/widgets/answers';
import { CustomPersonLiableUI } from './CustomPersonLiableUI';
import { CustomRelateCourseUI } from './CustomRelateCourseUI';
import { custom_person_liable, custom_relate_course } from './rules';

vi.mock('@core/perform');

/**
 * The item setting holds the course id, while the title comes from the item's dependencies under
 * the same key. The two constants are those two halves.
 */
const course = { custom_relate_course: 'c1' };
const titled = { custom_relate_course: { title: 'Food safety' } };

/**
 * Stores form f1 of store s1 with the single item i1 and returns that item. A second call within a
 * test stores the form again with other settings, which is how a switch is turned off halfway.
 */
function inspection(formExtend: Record<string, unknown>, itemExtend: Record<string, unknown> = course) {
  const item = { ...scoreItem('i1', itemExtend), score: 10, dependencies: titled } as StorageFormItem;
  storeForm('s1', 'f1', { extend: formExtend, items: { i1: item } });
  return item;
}

// The panel tests find choices such as 'Kitchen' and 'Hall' by their shown text, so the
// translations have to be loaded before anything renders.
beforeAll(() => loadTranslation());

// The stored inspections share the ids s1 and f1, so the device is reset to keep one test's
// settings out of the next.
beforeEach(() => {
  resetDevice();
  selectStore('s1');
});

describe('custom_person_liable and custom_relate_course', () => {
  // The setting counts by truthiness: the text 'yes' switches it on just like true, and the result
  // is a real boolean in each row.
  test.each<[string, unknown, boolean]>([
    ['on', true, true],
    ['text', 'yes', true],
    ['off', false, false],
    ['absent', undefined, false],
  ])('person liable switch %s', (_name, value, expected) => {
    expect(custom_person_liable({ custom_person_liable: value })).toBe(expected);
  });

  test('no settings: off', () => expect(custom_person_liable(undefined)).toBe(false));

  // The rule accepts its input as separate arguments or as one record; both forms must give the
  // same result. The record here leaves out the visit kind and still matches the 'visit' call.
  test('from the stored inspection, one by one or as a record', () => {
    inspection({ custom_person_liable: true });
    const expected = { relateToTask: true, courseId: 'c1', courseName: 'Food safety' };
    expect(custom_relate_course('visit', 's1', 'f1', 'i1')).toEqual(expected);
    expect(custom_relate_course({ storeId: 's1', formId: 'f1', itemName: 'i1' })).toEqual(expected);
    // An item id that is not in the stored form gives no relation instead of an error.
    expect(custom_relate_course('visit', 's1', 'f1', 'gone').relateToTask).toBe(false);
    // Same form and item as above; the visit kind 'task' alone turns the relation off.
    expect(custom_relate_course('task', 's1', 'f1', 'i1').relateToTask).toBe(false);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['both on', { custom_person_liable: true }, course, true],
    ['form without persons liable', {}, course, false],
    ['item without course', { custom_person_liable: true }, {}, false],
  ])('from the given settings: %s', (_name, formExtend, itemExtend, expected) => {
    // All ids are undefined, so the result can rest only on the settings passed in. Without
    // dependencies there is no title, hence the empty course name.
    const rule = custom_relate_course(undefined, undefined, undefined, undefined, formExtend, itemExtend, undefined);
    // The course id is reported even when the relation is off: the row without persons liable
    // still expects 'c1' next to false. Callers have to test `relateToTask`, not the id.
    expect(rule).toEqual({ relateToTask: expected, courseId: itemExtend.custom_relate_course, courseName: '' });
  });
});

describe('CustomPersonLiableUI', () => {
  const ann = [{ _id: 'u1', name: 'Ann' }];

  test('a form without persons liable shows no panel', () => {
    const { container } = render(<CustomPersonLiableUI formExtend={{}} selectPersonLiable={ann} />);
    expect(container.innerHTML).toBe('');
  });

  test('the picker answer replaces the tiles and is confirmed; leaving the picker changes nothing', async () => {
    // The first visit to the picker answers an empty list, the second answers undefined, as when
    // the user leaves without saving.
    const open = vi
      .spyOn(rootNavigation, 'navigateWithResult')
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(undefined);
    const confirm = vi.fn();
    const { getByTestId, queryByText } = render(
      <CustomPersonLiableUI
        formExtend={{ custom_person_liable: true }}
        selectPersonLiable={ann}
        onPluginConfirm={confirm}
      />,
    );
    expect(queryByText('Ann')).not.toBeNull();
    // The async act waits until the picker's promise has settled and the new tiles are rendered.
    await act(async () => fireEvent.click(getByTestId('person-liable-add')));
    expect(open).toHaveBeenCalledWith('SelectPersonLiableScreen', {
      currentStore: undefined,
      userData: [],
      selectPersonLiable: ann,
    });
    // An empty list is a valid choice: it is confirmed and Ann's tile goes away.
    expect(confirm).toHaveBeenCalledWith([]);
    expect(queryByText('Ann')).toBeNull();
    await act(async () => fireEvent.click(getByTestId('person-liable-add')));
    // Still one call after the second visit, so an undefined answer does not reach the owner.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // Ann stays through the rerender with an empty list and gives way only when a list with Bo
  // arrives.
  test('an emptied prop keeps the shown list; a new list replaces it', () => {
    const view = render(<CustomPersonLiableUI formExtend={{ custom_person_liable: true }} selectPersonLiable={ann} />);
    view.rerender(<CustomPersonLiableUI formExtend={{ custom_person_liable: true }} selectPersonLiable={[]} />);
    expect(view.queryByText('Ann')).not.toBeNull();
    view.rerender(
      <CustomPersonLiableUI
        formExtend={{ custom_person_liable: true }}
        selectPersonLiable={[{ _id: 'u2', name: 'Bo' }]}
      />,
    );
    expect(view.queryByText('Ann')).toBeNull();
    expect(view.queryByText('Bo')).not.toBeNull();
  });
});

describe('CustomRelateCourseUI', () => {
  const props = { storeId: 's1', formId: 'f1', itemId: 'i1' };

  // Each half is missing once: first the form lacks persons liable while the item has its course,
  // then the form has them and the item has no course.
  test('no switch without persons liable or without a course', () => {
    inspection({});
    expect(render(<CustomRelateCourseUI {...props} />).container.innerHTML).toBe('');
    inspection({ custom_person_liable: true }, {});
    expect(render(<CustomRelateCourseUI {...props} />).container.innerHTML).toBe('');
  });

  // Starting from on, the first toggle confirms off. The owner then passes `{ on: false }`, which
  // does not replace the copy but agrees with it, so the second toggle confirms on.
  test('toggling confirms the inverted record; only a record that is on replaces the copy', () => {
    inspection({ custom_person_liable: true });
    const confirm = vi.fn();
    const view = render(<CustomRelateCourseUI {...props} pluginCourse={{ on: true }} onPluginConfirm={confirm} />);
    expect(view.getByText('Food safety')).toBeTruthy();
    const toggle = () => fireEvent.click(view.getByRole('switch'));
    act(toggle);
    expect(confirm).toHaveBeenLastCalledWith({ on: false });
    view.rerender(<CustomRelateCourseUI {...props} pluginCourse={{ on: false }} onPluginConfirm={confirm} />);
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    act(toggle);
    expect(confirm).toHaveBeenLastCalledWith({ on: true });
  });
});

describe('defaults on answering', () => {
  const ctx = { storeId: 's1', formId: 'f1' };
  // The maximum score is 10 in these answers unless a case overrides it, so a score of 5 counts as
  // a loss.
  const answer = (data: Partial<ItemData>) => ({ maxScore: 10, ...data }) as ItemData;

  // The last two columns are the expected course record and problem area. The last row shows that
  // a low score alone is not enough: with an empty action, 5 of 10 sets no defaults.
  test.each<[string, Partial<ItemData>, object | undefined, string | undefined]>([
    ['failed item', { action: 'unpass', score: 0 }, { on: true }, 'hall'],
    ['score below the maximum', { action: 'input:5', score: 5 }, { on: true }, 'hall'],
    ['passed at full score', { action: 'pass', score: 10 }, undefined, undefined],
    ['unanswered below the maximum', { action: '', score: 5 }, undefined, undefined],
  ])('%s', (_name, data, courseRecord, area) => {
    // Both switches are on so that one answer can receive both defaults; the course needs persons
    // liable, the area needs the leader audit.
    const item = inspection({ custom_person_liable: true, custom_leader_audit: true });
    const { data: next } = lossFollowUps(ctx, item, answer(data), ['course', 'scoreItem']);
    expect(next.addition?.custom_relate_course).toEqual(courseRecord);
    expect(next.addition?.custom_score_item).toBe(area);
  });

  // Defaults fill only what is absent. A course record that is off counts as a choice, so a failed
  // answer must not switch it on again, and 'kitchen' must not fall back to 'hall'.
  test('a course switched off and a chosen kitchen survive a new answer', () => {
    const item = inspection({ custom_person_liable: true, custom_leader_audit: true });
    const kept = answer({
      action: 'unpass',
      addition: { custom_relate_course: { on: false }, custom_score_item: 'kitchen' },
    });
    const { changed, data } = lossFollowUps(ctx, item, kept, ['course', 'scoreItem']);
    // Reports that nothing was altered, besides leaving the addition equal.
    expect(changed).toBe(false);
    expect(data.addition).toEqual({ custom_relate_course: { on: false }, custom_score_item: 'kitchen' });
  });

  // The answer is failed, so only the missing form switch can hold the default back. A form id
  // that is not stored counts as switched off too.
  test('no area without the leader-audit switch', () => {
    const item = inspection({ custom_person_liable: true });
    expect(lossFollowUps(ctx, item, answer({ action: 'unpass' }), ['scoreItem']).changed).toBe(false);
    expect(customLeaderAudit('s1', 'gone', 'visit')).toBe(false);
  });
});

describe('problem area', () => {
  // The columns after the name are switch, maximum, score, action, chosen area and result.
  // 'unpass' is a loss even at 10 of 10, and any other answer is one when its score is below the
  // maximum, such as 5 of 10. An empty action, a switch that is off or an area already chosen
  // prevents the default.
  test.each<[string, unknown, number, number, string | undefined, unknown, boolean]>([
    ['unpass', true, 10, 10, 'unpass', undefined, true],
    ['below the maximum', true, 10, 5, 'option:a', undefined, true],
    ['full score', true, 10, 10, 'pass', undefined, false],
    ['not answered', true, 10, 5, '', undefined, false],
    ['switch off', false, 10, 0, 'unpass', undefined, false],
    ['area chosen', true, 10, 0, 'unpass', 'kitchen', false],
  ])('shouldInitScoreItem: %s', (_name, on, max, score, action, area, expected) => {
    expect(shouldInitScoreItem(on, max, score, action, area)).toBe(expected);
  });

  test('the panel defaults a lost item to the hall and confirms every tap', () => {
    inspection({ custom_leader_audit: true });
    const confirm = vi.fn();
    const base = { storeId: 's1', formId: 'f1', onPluginConfirm: confirm };
    const view = render(<CustomScoreItemUI {...base} itemData={{ action: 'unpass', maxScore: 10, score: 0 }} />);
    // Rendering alone confirms 'hall'; nothing has been tapped yet.
    expect(confirm).toHaveBeenCalledWith('hall');
    // Now the item passes and the area is handed back as 'hall', so the calls that follow come
    // from taps and not from another default.
    view.rerender(
      <CustomScoreItemUI {...base} itemData={{ action: 'pass', maxScore: 10, score: 10 }} pluginData="hall" />,
    );
    fireEvent.click(view.getByText('Kitchen'));
    fireEvent.click(view.getByText('Hall'));
    // The first entry is the default, the other two are the taps. `pluginData` stays 'hall' all
    // along, so the last tap is confirmed although it matches the value already handed in.
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(['hall', 'kitchen', 'hall']);
  });

  test('a full-score item gets no default and shows both choices unmarked; no switch shows no panel', () => {
    inspection({ custom_leader_audit: true });
    const confirm = vi.fn();
    const view = render(
      <CustomScoreItemUI
        storeId="s1"
        formId="f1"
        itemData={{ action: 'pass', maxScore: 10, score: 10 }}
        onPluginConfirm={confirm}
      />,
    );
    expect(confirm).not.toHaveBeenCalled();
    // Without a default neither choice is preselected, so the user can see that no area is set.
    expect(view.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    // Stores the form again without the leader-audit switch. The panel then renders nothing, even
    // for a failed item.
    inspection({});
    view.rerender(
      <CustomScoreItemUI storeId="s1" formId="f1" itemData={{ action: 'unpass' }} onPluginConfirm={confirm} />,
    );
    expect(view.container.innerHTML).toBe('');
  });
});
