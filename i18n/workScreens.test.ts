// @vitest-environment node
import { I18n } from 'i18n-js';
import { catalogues } from './testing/catalogues';
import { workScreens as en } from './en/workScreens';
import { workScreens as zh } from './zh/workScreens';
import { workScreens as zhHk } from './zh_hk/workScreens';

/**
 * Builds a new instance over a deep copy of the catalogues, so nothing stored or changed through
 * one instance reaches another test. With enableFallback on, a key that the chosen locale lacks is
 * answered from the default locale, English.
 */
const make = (locale: string) =>
  new I18n(structuredClone(catalogues), { defaultLocale: 'en', locale, enableFallback: true });

describe('stored characters', () => {
  // toBe compares character by character, so the leading tab, the leading and trailing blanks, the
  // full-width question mark and the doubled blanks are all part of the expected text. Trimming or
  // tidying a stored string breaks its row.
  test.each([
    ['en reportDetail.review_image', en.reportDetail.review_image, '\tReview Image'],
    ['en taskCalendar.statusDone', en.taskCalendar.statusDone, ' On time'],
    ['en auditPersonnelDetail.reportScoreUnit', en.auditPersonnelDetail.reportScoreUnit, ' pts'],
    ['en exampleList.presenter', en.exampleList.presenter, 'Author: '],
    ['zh_hk form.load_todo_data_error', zhHk.form.load_todo_data_error, '加載整改信息失敗 '],
    ['en formList.data_is_refreshing', en.formList.data_is_refreshing, 'Loading…Please wait for a moment'],
    ['en formList.na_to_commit_report', en.formList.na_to_commit_report, 'Confirm to NA the skip items and commit the report？'],
    ['en dianpingComment.goInput', en.dianpingComment.goInput, "You can go to the 'Negative Review List' to classify negative reviews"],
    ['en inspectionFeedback.inputInMsg', en.inspectionFeedback.inputInMsg, 'You can go to "Notices" to fill out the questionnaire'],
    ['en form.unable_commit', en.form.unable_commit, 'Unable to submit, these reports data will be removed  after completing inspection'],
    ['all auditPersonnelList.latestInspectionValue', zh.auditPersonnelList.latestInspectionValue, '%{store}  %{time}'],
  ])('%s', (_name, actual, expected) => {
    // The test title takes only the first column, so a failing row is known by its locale and key.
    expect(actual).toBe(expected);
  });

  test('the repeated-task message shows as two lines in every locale', () => {
    // Splitting at the newline must give exactly two parts: a lost break gives one, an extra or
    // trailing break gives three.
    for (const record of [en, zhHk, zh]) expect(record.taskCalendar.taskRepeat.split('\n')).toHaveLength(2);
  });

  test.each([
    ['en', en],
    ['zh_hk', zhHk],
    ['zh', zh],
  ])('%s empty fragments stay empty', (locale, record) => {
    // The English fragments must be declared as '' and not left out, since toEqual tells '' from
    // undefined here. The two Chinese records carry words instead, and '共有 ' keeps its closing
    // blank.
    if (locale === 'en') {
      expect([record.todoCalendar.todo, record.dashboard.ci, record.custom.score, record.supervisorDashboard.num]).toEqual(['', '', '', '']);
    } else {
      expect(record.todoCalendar.todo).toBe('整');
      expect(record.supervisorDashboard.inAll).toBe('共有 ');
    }
  });
});

describe('records the locales share', () => {
  test('the issue re-check and risk-level records are one Chinese record in every locale', () => {
    // toBe on objects checks identity: the locales hold the very same record, so editing it for
    // one changes the text for the others. An equal copy would fail.
    expect(zh.customIssueReview).toBe(en.customIssueReview);
    expect(zhHk.customStoresRiskLevel).toBe(en.customStoresRiskLevel);
    expect(en.customIssueReview.blockName).toBe('历史问题复查');
  });

  test('Simplified Chinese holds the Traditional record of the form editor', () => {
    // toEqual compares content only, so the two records may be separate objects as long as their
    // keys and texts match.
    expect(zh.formEdit).toEqual(zhHk.formEdit);
    expect(zhHk.formEdit.uploading).toBe('提交中...');
  });
});

describe('lookups', () => {
  test('zh_hk falls back to English for the capture file it lacks, and not for the others', () => {
    const i18n = make('zh_hk');
    expect(i18n.t('screen.form.capture_error', { index: 2 })).toBe('Is capture 2 missing or damaged');
    expect(i18n.t('screen.form.video_error', { index: 2 })).toBe('第2個視頻丟失或損壞');
  });

  // The i18n-js default placeholder pattern accepts {{name}} as well as %{name}, so this text
  // needs no special handling. Score 1 lands directly before 分, giving 1分.
  test('the negative-review prompt fills its {{name}} placeholders', () => {
    const text = make('zh').t('screen.dianpingComment.notice', { store: '一号店', date: '05-01', score: 1 });
    expect(text).toBe('【一号店】05-01 有一条1分的差评，请及时处理');
  });

  test('the inspection-duration tips fill minutes and seconds', () => {
    const i18n = make('en');
    expect(i18n.t('screen.custom.itemDurationTip', { minute: 2, second: 5 })).toBe(
      'This item still needs to be checked for 2 minute(s) and 5 second(s)',
    );
    expect(i18n.t('screen.form.minute', { minute: 3 })).toBe('3 minute(s)');
  });

  test.each([
    ['en', 'Every statutory holiday'],
    ['zh_hk', '法定節假日每日'],
  ])('%s shows the period-task screens in its own language', (locale, holiday) => {
    const i18n = make(locale);
    for (const key of ['screen.taskManagement.task_management', 'screen.taskEditor.task_editor', 'screen.storeTask.task_management']) {
      // i18n-js answers an unknown key with a text containing "missing" instead of throwing. An
      // English fallback would pass this check too, so the holiday text below is what proves the
      // locale's own wording.
      expect(i18n.t(key)).not.toMatch(/missing/);
    }
    expect(i18n.t('screen.taskManagement.task_item_period_holiday')).toBe(holiday);
  });

  test('Simplified Chinese keeps its quoted period-task texts', () => {
    const i18n = make('zh');
    expect(i18n.t('screen.storeTask.task_management')).toBe('任务管理');
    expect(i18n.t('screen.taskEditor.day_year_placeholder')).toBe('请输入日期(MM-DD)，多个日期用逗号分隔');
    expect(i18n.t('screen.taskManagement.task_item_week_7')).toBe('周日');
  });

  test.each(['en', 'zh_hk', 'zh'])('%s answers the keys screens ask for beyond the quoted tables', (locale) => {
    const i18n = make(locale);
    expect(i18n.t('screen.formList.fetch_error_msg')).not.toMatch(/missing/);
    // The expected text is Chinese even for English, because the locales share this record.
    expect(i18n.t('screen.customIssueReview.empty')).toBe('未复查');
  });

  test('the incomplete-notice title takes the built date', () => {
    const i18n = make('zh');
    // The date is itself a translated text: month 5 and day 3 give 5月3日, which then fills the
    // title's date placeholder. The two lookups must run in this order.
    const date = i18n.t('screen.messageList.store_task_notice_date', { month: 5, day: 3 });
    expect(i18n.t('screen.messageList.store_task_notice_detail_title', { date })).toBe('5月3日门店日任务未完成提醒');
  });

  test('the review confirmation reads as one sentence', () => {
    const i18n = make('en');
    const parts = [i18n.t('screen.todoList.confirm_commit'), `“${i18n.t('screen.todoList.no_pass')}”`, i18n.t('screen.todoList.review_result')];
    // The parts are joined with one blank, which is why a blank stands between the closing quote
    // and 's.
    expect(parts.join(' ')).toBe("Confirm to submit “NG” 's review data?");
  });
});
