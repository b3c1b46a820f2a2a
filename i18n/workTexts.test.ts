/*
 * Checks the Japanese, Spanish and Korean texts in two ways. Direct reads of the catalogues show
 * what a locale itself declares: its key order, exact wording, edge blanks and empty strings.
 * Lookups through the shared i18n object show what a screen gets, including the fallback to
 * English, and are joined or passed through the screens' own helpers to compare whole sentences.
 * That object is loaded once before the tests; those that switch its locale set it back to English
 * afterwards, while the others name the locale in each call.
 */
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { kindTexts } from '@screens/dashboards/cards/CompletionDataCard';
import { getCreactTime } from '@screens/content/messages/messageRules';
import { exampleTime } from '@screens/content/examples/exampleRules';
import { noticeTitle } from '@screens/content/incompleteNotice/StoreTaskIncompleteNoticeStore';
import { reviewCounts } from '@custom/issueReview/CustomIssueReview';
import type { HistoryIssue } from '@custom/issueReview/HistoryIssue';
import { enTranslations } from './en';
import { catalogues } from './testing/catalogues';
import type { TextRecord, TranslationCatalogue } from './types';
import type { TextKey } from '@i18n/index';

// The report, todo, task, dashboard, message, document, example, tenant, store data and audit
// texts of the Japanese, Spanish and Korean catalogues: orders, mended texts, separators, dates.

type JpEsKo = 'jp' | 'es' | 'ko';
const LOCALES: JpEsKo[] = ['jp', 'es', 'ko'];
/**
 * The card lines join label, number and unit with this no-break space. It looks like a blank in a
 * failure message, but an ordinary blank does not match it.
 */
const NBSP = '\u00a0';

// Lookups through i18n need the translations loaded first. The tests that read the catalogues
// directly do not depend on this.
beforeAll(() => {
  loadTranslation();
});

const tree = (locale: JpEsKo): TranslationCatalogue => catalogues[locale] as TranslationCatalogue;
/**
 * A namespace the locale lacks reads as an empty record, so asking it for a key gives undefined
 * instead of throwing.
 */
const screen = (locale: JpEsKo, name: string): TextRecord => tree(locale).screen[name] ?? {};

/** The screen namespaces of these texts. */
const SCREENS = [
  'messageList',
  'reportList',
  'toolForm',
  'todoList',
  'documentList',
  'reportDetail',
  'exampleAdd',
  'exampleList',
  'taskCalendar',
  'dashboard',
  'formEdit',
  'zoneStoreFilter',
  'roleAndPersonnelFilter',
  'reportApproval',
  'formFilter',
  'approvalHistory',
  'todoCalendar',
  'storeTask',
  'storeData',
  'storeTaskCalendar',
  'storesDynamicFormSetting',
  'storeTaskSkip',
  'customIssueReview',
  'customStoresRiskLevel',
  'previewFile',
  'supervisorDashboard',
  'customDeductionSummary',
  'customAssociateReport',
  'inspectionFeedback',
  'pdfView',
  'auditDashboard',
  'auditPersonnelList',
  'auditPersonnelDetail',
];

/** Keys that a locale declares in a place of its own: [namespace, key, the key it follows]. */
const OWN_PLACES: Record<JpEsKo, Array<[string, string, string]>> = {
  jp: [
    ['supervisorDashboard', 'perusalRate', 'evaluationAnalysis'],
    ['supervisorDashboard', 'completedNum', 'completed'],
    ['supervisorDashboard', 'monthLastThirdDay', 'monthThirdDay'],
    ['exampleAdd', 'finish', 'error'],
  ],
  es: [['supervisorDashboard', 'reviewRate', 'yesterday']],
  ko: [],
};

/**
 * Gives the reference order. Object.keys returns ordinary string keys in the order they were
 * declared, so moving a line in the English record changes what the other locales must follow.
 */
function english(name: string): string[] {
  return Object.keys((enTranslations.screen as Record<string, TextRecord>)[name] ?? {});
}

describe.each(LOCALES)('%s key order', (locale) => {
  test('each namespace declares its keys in the English order, except the keys placed on purpose', () => {
    const moved = OWN_PLACES[locale];
    for (const name of SCREENS) {
      const own = Object.keys(screen(locale, name));
      // An exception counts only in its own namespace: a key of the same name elsewhere must still
      // follow the English order.
      const placed = moved.filter(([at]) => at === name);
      const rest = (keys: string[]) => keys.filter((key) => !placed.some(([, moving]) => moving === key));
      // Exempt keys are taken out of both lists, and English is then cut down to the keys this
      // locale has. With English a, b, c, a locale holding a, c passes, c, a fails, and a, d fails
      // because English has no d. Missing translations are therefore allowed, but extra keys are
      // not.
      expect(rest(own), name).toEqual(rest(english(name)).filter((key) => own.includes(key)));
      // An exempt key is still pinned: it must stand directly after the key named third in its
      // entry. In Spanish, reviewRate has to be the very next key after yesterday.
      for (const [, key, after] of placed) expect(own[own.indexOf(after) + 1], `${name}.${key}`).toBe(key);
    }
  });

  test('the tenant and component tables keep the English order', () => {
    const roots = ['customVorn', 'customTovi', 'customNorvo', 'customBrimo', 'customPerlond', 'customMosket', 'customBremStock'];
    for (const root of roots) {
      const own = tree(locale)[root as keyof TranslationCatalogue] as TextRecord;
      const en = enTranslations[root as keyof typeof enTranslations] as TextRecord;
      // A tenant table may leave out keys, as customTovi does with rectificationNoteDefault. The
      // keys it has must all exist in English and keep that order.
      expect(Object.keys(own), root).toEqual(Object.keys(en).filter((key) => key in own));
    }
    for (const name of ['previewImages', 'quorraTodo', 'norvoPersonLiable', 'a11y']) {
      const en = (enTranslations.component as Record<string, TextRecord>)[name] ?? {};
      // No filter is applied here: these component tables must hold exactly the English keys, so a
      // key left out fails as well.
      expect(Object.keys(tree(locale).component[name] ?? {}), name).toEqual(Object.keys(en));
    }
  });
});

describe('texts kept as given', () => {
  test.each([
    ['ko', 'reportDetail', 'review_comment', '지정된 코멘트'],
    ['ko', 'reportDetail', 'standard_picture', '기준도'],
    ['es', 'exampleList', 'example', 'Nuevo Caso'],
    ['jp', 'supervisorDashboard', 'all', 'コモン'],
    ['ko', 'supervisorDashboard', 'all', '오르'],
    ['ko', 'supervisorDashboard', 'todoBoard', '개선 개선'],
    ['es', 'storeTaskSkip', 'ApplyConfirmContent', 'Los datos se eliminarán y no se podrán recuperar.'],
  ] as const)('%s %s.%s', (locale, name, key, text) => {
    expect(screen(locale, name)[key]).toBe(text);
  });

  test('jp startOtherConfirm has its closing bracket only; ko taskRepeat is one line, jp and es two', () => {
    // A missing key becomes '' and then fails the first check, so the absence of the opening
    // bracket cannot pass by accident.
    const other = screen('jp', 'taskCalendar').startOtherConfirm ?? '';
    expect(other).toContain('」');
    expect(other).not.toContain('「');
    expect(screen('ko', 'taskCalendar').taskRepeat).not.toContain('\n');
    for (const locale of ['jp', 'es'] as const) expect(screen(locale, 'taskCalendar').taskRepeat?.split('\n')).toHaveLength(2);
  });
});

describe('separators the screens rely on', () => {
  // The screens add values right next to these texts, so the edge characters matter more than the
  // words. \S before a blank and $ means exactly one closing blank, \S:$ means none after the
  // colon, and ^\S means no leading blank. Without the m flag, $ matches only at the very end of
  // the string.
  test.each([
    ['jp', 'reportDetail', 'review_comment', /\t$/],
    ['jp', 'reportDetail', 'templateRedLine', /\S $/],
    ['jp', 'todoList', 'allNum', /：：$/],
    ['jp', 'reportList', 'auditor', /\S：%\{name\}$/],
    ['jp', 'reportList', 'date', /\S：%\{date\}$/],
    ['es', 'todoList', 'allNum', /\S: $/],
    ['es', 'todoList', 'overDueTodoNum', /\S: $/],
    ['es', 'todoList', 'overDueDoneNum', /\S: $/],
    ['es', 'todoList', 'todoNumber', /\S:$/],
    ['jp', 'supervisorDashboard', 'residue', /^，/],
    ['es', 'supervisorDashboard', 'residue', /^, \S/],
    ['ko', 'supervisorDashboard', 'residue', /^\S/],
    ['jp', 'supervisorDashboard', 'inAll', /\S $/],
    ['es', 'supervisorDashboard', 'inAll', /\S $/],
    ['ko', 'supervisorDashboard', 'inAll', /\S $/],
    ['es', 'auditPersonnelDetail', 'reportScoreUnit', /^ \S/],
    ['jp', 'auditPersonnelDetail', 'reportScoreUnit', /^\S/],
    ['es', 'toolForm', 'tool_form_title', /\S %\{name\}$/],
    ['ko', 'toolForm', 'tool_form_title', /\S %\{name\}$/],
    ['jp', 'toolForm', 'tool_form_title', /\S%\{name\}$/],
    ['jp', 'approvalHistory', 'operator', /：$/],
    ['es', 'exampleList', 'presenter', /: $/],
    ['ko', 'exampleList', 'presenter', /\S:$/],
  ] as const)('%s %s.%s', (locale, name, key, shape) => {
    expect(screen(locale, name)[key]).toMatch(shape);
  });

  test('both period labels end in one blank and the latest inspection holds two', () => {
    for (const locale of LOCALES) {
      for (const key of ['periodWeek', 'periodMonth']) expect(screen(locale, 'supervisorDashboard')[key], `${locale} ${key}`).toMatch(/\S $/);
      // Two blanks separate store and time, and toBe fails if they are collapsed to one.
      expect(screen(locale, 'auditPersonnelList').latestInspectionValue).toBe('%{store}  %{time}');
    }
  });

  test('the declared empty texts of this part of the catalogues', () => {
    // The keys must be present with the value ''. If one were removed, a lookup would no longer
    // find it in this locale and could show the English text in its place.
    for (const locale of ['jp', 'es'] as const) {
      for (const key of ['todo', 'review', 'finish']) expect(screen(locale, 'todoCalendar')[key]).toBe('');
    }
    // Korean has words where the other two are empty. toMatchObject looks at these three keys and
    // ignores the rest of the namespace.
    expect(screen('ko', 'todoCalendar')).toMatchObject({ todo: '카이젠', review: '검토', finish: '완료' });
    const es = (name: string, key: string) => screen('es', name)[key];
    for (const key of ['ci', 'fen', 'ge', 'jia']) expect(es('dashboard', key)).toBe('');
    expect(es('storeData', 'reportUnit')).toBe('');
    expect(tree('es').component.norvoPersonLiable?.score).toBe('');
  });
});

describe('date patterns, formatted as the screens do', () => {
  // 15 June 2026, noon, local time
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  // Builds a local timestamp, with months counted from 0: at(2023, 4, 5, 9, 5) is 5 May 2023,
  // 09:05. Local time keeps the expected hours the same in whatever time zone the tests run. The
  // cast only satisfies the Date constructor's typing.
  const at = (...parts: [number, number, number, number?, number?]) => new Date(...(parts as [number, number, number, number, number])).getTime();
  const messagePatterns = (locale: JpEsKo) => {
    const m = screen(locale, 'messageList');
    return { dayTime: m.dayTime ?? '', monthTime: m.monthTime ?? '', yearTime: m.yearTime ?? '' };
  };
  // The example screen keeps its patterns under other keys: today serves as dayTime, month as
  // monthTime and beforeTime as yearTime.
  const examplePatterns = (locale: JpEsKo) => {
    const e = screen(locale, 'exampleList');
    return { dayTime: e.today ?? '', monthTime: e.month ?? '', yearTime: e.beforeTime ?? '' };
  };

  // Measured from noon on 15 June 2026, 09:05 that day takes the day pattern, 3 March 2026 the
  // month pattern, and 10 March 2023 the year pattern. The year pattern shows no day, so the 10
  // does not appear.
  test.each([
    ['jp', '09:05', '03-03', '2023-03'],
    ['es', '09:05', '03-03', '03-2023'],
    ['ko', '오늘 09:05', '03월 03일', '2023년 03월'],
  ] as const)('%s message times: today, this year, before', (locale, today, thisYear, before) => {
    const patterns = messagePatterns(locale);
    expect(getCreactTime(at(2026, 5, 15, 9, 5), now, patterns)).toBe(today);
    expect(getCreactTime(at(2026, 2, 3, 10, 0), now, patterns)).toBe(thisYear);
    expect(getCreactTime(at(2023, 2, 10, 10, 0), now, patterns)).toBe(before);
  });

  // Here an earlier year keeps its day, unlike in the message list: 5 May 2023 becomes 05-05-2023
  // in Spanish.
  test.each([
    ['jp', '今日09:05', '2023年05月05日'],
    ['es', 'Hoy 09:05', '05-05-2023'],
    ['ko', '오늘09:05', '2023년05월05일'],
  ] as const)('%s example case times', (locale, today, before) => {
    const patterns = examplePatterns(locale);
    expect(exampleTime(at(2026, 5, 15, 9, 5), now, patterns)).toBe(today);
    expect(exampleTime(at(2023, 4, 5, 9, 5), now, patterns)).toBe(before);
  });

  test('ko writes an earlier case as the year with 년, then its month pattern', () => {
    const e = screen('ko', 'exampleList');
    // Ties the two patterns together: changing the month pattern alone fails until beforeTime is
    // changed in the same way.
    expect(e.beforeTime).toBe(`YYYY년${e.month ?? ''}`);
  });

  describe('the incomplete notice title', () => {
    // noticeTitle is given no locale, so these tests switch the shared object. Resetting it in a
    // hook also works when an assertion fails, and keeps the locale from leaking into later tests.
    afterEach(() => {
      i18n.locale = 'en';
    });

    test.each([
      ['jp', '3月5日 未完了店舗タスクのお知らせ'],
      ['es', '5-3 Tareas de tienda incompletas'],
      ['ko', '3월 5일 미완료 매장 작업 알림'],
    ] as const)('%s names the business day 2024-03-05 in its own words', (locale, title) => {
      i18n.locale = locale;
      // The order of the parts belongs to the locale: the same day reads 3月5日 in Japanese and 5-3,
      // day first, in Spanish. No leading zeros are kept.
      expect(noticeTitle({ businessDate: '2024-03-05' } as Parameters<typeof noticeTitle>[0])).toBe(title);
      // A value that is not a date is put into the title as it stands, still followed by a blank.
      expect(noticeTitle({ businessDate: 'week 10' } as Parameters<typeof noticeTitle>[0])).toContain('week 10 ');
    });
  });
});

describe('texts joined by the screens', () => {
  // Names the locale in each call and leaves the shared one alone, so these tests need no reset.
  // The options are spread last, so a locale among them would win.
  const t = (locale: JpEsKo, path: TextKey, options?: Record<string, unknown>) => i18n.t(path, { locale, ...options });

  // The review confirmation: the changed date (a reject that moved it), the confirm words, the
  // result between quotes, the question; from the list a line with the next-todo note follows.
  const confirmation = (locale: JpEsKo, pass: boolean, changed?: [string, string]) => {
    const k = 'screen.todoList';
    // Without a changed date the prefix is empty and the sentence starts with the confirm words.
    // Nothing is inserted between the two, so the message has to end in its own separator, such as
    // the comma and blank in Japanese.
    const moved = changed
      ? t(locale, `${k}.change_promised_data_msg`, { promisedDate: changed[0], changePromisedDate: changed[1] })
      : '';
    const result = t(locale, `${k}.${pass ? 'pass' : 'no_pass'}`);
    // The blank after the line break belongs to the joined text, which is why the expected second
    // lines start with one.
    return `${moved}${t(locale, `${k}.confirm_commit`)} “${result}” ${t(locale, `${k}.review_result`)}\n ${t(locale, `${k}.submit_review_after`)}`;
  };

  test.each([
    ['jp', '提出の確定 “合格” のレビュー結果？\n 提出後、次の項目に移動します'],
    ['es', 'Confirmar para enviar “OK” ¿Datos de revisión de?\n Después de enviar, se pasará a la siguiente tarea'],
    ['ko', '제출을 확인하세요 “통과” 복사 검토 결과?\n 제출 후 다음 항목으로 이동합니다'],
  ] as const)('%s review confirmation of a pass', (locale, text) => {
    expect(confirmation(locale, true)).toBe(text);
  });

  test.each([
    ['jp', '改善の承諾日付は 2024-03-05 から 2024-03-08 に調整する, 提出の確定 “不合格” '],
    ['es', 'La fecha prometida de mejora ha cambiado de 2024-03-05 a 2024-03-08, Confirmar para enviar “No conforme” '],
    ['ko', '정상 수행 약속 시간이 2024-03-05에서 2024-03-08로 변경되었습니다. 제출을 확인하세요 “미승인” '],
  ] as const)('%s review confirmation of a reject with a changed date', (locale, start) => {
    // Only the part up to the closing quote and its blank is compared. The question and the
    // next-item note after it are covered by the pass case above.
    expect(confirmation(locale, false, ['2024-03-05', '2024-03-08']).startsWith(start)).toBe(true);
  });

  test.each([
    ['jp', 'allNum', '全て数：： 12'],
    ['es', 'allNum', 'Cantidad total de mejoras:  12'],
    ['es', 'todoNumber', 'Cantidad de mejoras: 12'],
    ['ko', 'overDueTodoNum', '정상 수행 수정 연체 수: 12'],
  ] as const)('%s count label %s with its number', (locale, key, text) => {
    expect(`${t(locale, `screen.todoList.${key}`)} 12`).toBe(text);
  });

  test.each([
    ['jp', `コモン${NBSP}8${NBSP}個のタスク`, `未完了${NBSP}3${NBSP}切れ`, `5 / 8，残${NBSP}3${NBSP}個のタスク`],
    ['es', `Total${NBSP}8${NBSP}tareas`, `Sin completar${NBSP}3${NBSP}pedazo`, `5 / 8, Restantes${NBSP}3${NBSP}tareas`],
    ['ko', `오르${NBSP}8${NBSP}개 업무`, `미완료${NBSP}3${NBSP}개`, `5 / 8남음${NBSP}3${NBSP}개 업무`],
  ] as const)('%s task completion lines and a board row', (locale, first, second, row) => {
    // The order of the returned paths matters: the first is the noun for the tasks, the second the
    // word for unfinished ones.
    const [noun, open] = kindTexts('perusal').map((path) => t(locale, path));
    const all = t(locale, 'screen.supervisorDashboard.all');
    const num = t(locale, 'screen.supervisorDashboard.num');
    expect(`${all}${NBSP}8${NBSP}${noun}`).toBe(first);
    expect(`${open}${NBSP}3${NBSP}${num}`).toBe(second);
    // The remainder text follows the total directly, so its separator must come from the
    // catalogue: Japanese brings a full-width comma, Spanish a comma and a blank, and Korean
    // nothing, giving 5 / 8남음.
    expect(`5 / 8${t(locale, 'screen.supervisorDashboard.residue')}${NBSP}3${NBSP}${noun}`).toBe(row);
  });

  test.each([
    ['jp', `ユーザー${NBSP}4${NBSP}名`, `巡回${NBSP}9${NBSP}回`],
    ['es', `${NBSP}4${NBSP}usuarios`, `${NBSP}9${NBSP}inspecciones`],
    ['ko', `사용자${NBSP}4${NBSP}명`, `순회${NBSP}9${NBSP}회`],
  ] as const)('%s audit card lines', (locale, users, inspections) => {
    const k = 'screen.supervisorDashboard';
    // The Spanish prefix gives no text, so its line starts with the no-break space that would
    // otherwise follow the word.
    expect(`${t(locale, `${k}.userCountPrefix`)}${NBSP}4${NBSP}${t(locale, `${k}.usersUnit`)}`).toBe(users);
    expect(`${t(locale, `${k}.inspectionCountPrefix`)}${NBSP}9${NBSP}${t(locale, `${k}.timesUnit`)}`).toBe(inspections);
  });

  test.each([
    ['jp', '历史问题复查(改善: 3/4 复查通过率: 75%)'],
    ['es', 'Revisión de Problemas Históricos(Mejorar: 3/4 Tasa de Aprobación de Revisión: 75%)'],
    ['ko', '역사적 문제 검토(개선됨: 3/4 검토 통과율: 75%)'],
  ] as const)('%s re-check block of the report', (locale, text) => {
    // Three pass and one unpass make the total 4, and na counts in neither. That gives 3/4 and a
    // rate of 3 / 4 = 75%.
    const issues = ['pass', 'pass', 'unpass', 'pass', 'na'].map((state) => ({ state }) as HistoryIssue);
    const { pass, unpass, rate } = reviewCounts(issues);
    const k = 'screen.customIssueReview';
    expect(
      `${t(locale, `${k}.blockName`)}(${t(locale, `${k}.improve`)}: ${pass}/${pass + unpass} ${t(locale, `${k}.passRate`)}: ${rate}%)`,
    ).toBe(text);
  });
});

describe('lookups', () => {
  // The tests below set the shared locale, some more than once, so it is put back after each of
  // them.
  afterEach(() => {
    i18n.locale = 'en';
  });

  test('es shows English for the two keys it does not hold, and its own text for the other chain end', () => {
    i18n.locale = 'es';
    // The next lookups use keys that differ by a single word: the perusal one falls back to
    // English, while all_reports_are_approved has its own Spanish text.
    expect(i18n.t('screen.reportDetail.all_reports_are_perusal_approved')).toBe('All reports are approved');
    expect(i18n.t('screen.taskCalendar.repeatCheckFormError')).toBe(
      'Two tasks of the same template cannot be checked at the same time',
    );
    expect(i18n.t('screen.reportDetail.all_reports_are_approved')).toBe('Todos los informes están aprobados');
  });

  test('es names the task alone when starting a period task, whatever store group is passed', () => {
    i18n.locale = 'es';
    // i18n-js ignores options that have no placeholder in the text. The Spanish sentence names
    // only the task, so the store group passed here leaves no trace.
    const text = i18n.t('screen.taskCalendar.startTaskConfirm', { taskName: 'Apertura', taskStore: 'Centro ' });
    expect(text).toBe('¿Estás seguro de que quieres comenzar la tarea「 Apertura 」?');
  });

  test('jp shows the re-check and risk-level texts in Simplified Chinese, as English does', () => {
    i18n.locale = 'jp';
    for (const path of [
      'screen.customIssueReview.blockName',
      'screen.customIssueReview.empty',
      'screen.customStoresRiskLevel.highRisk',
      'screen.customStoresRiskLevel.assessRiskHistory',
    ] as const) {
      // An explicit locale overrides the current one for a single call, so Japanese and Simplified
      // Chinese can be compared without switching back and forth.
      expect(i18n.t(path), path).toBe(i18n.t(path, { locale: 'zh' }));
    }
    expect(i18n.t('screen.customIssueReview.empty')).toBe('未复查');
    // The locale changes within the test to show the contrast: Korean has its own text for the
    // same key.
    i18n.locale = 'ko';
    expect(i18n.t('screen.customIssueReview.empty')).toBe('검토하지 않음');
  });

  test.each(LOCALES)('%s: the retraining note starts with the Simplified Chinese template', (locale) => {
    i18n.locale = locale;
    // The template is asked for in zh whatever the current locale is. The last check shows why:
    // these locales do not hold the key themselves.
    const template = i18n.t('customTovi.rectificationNoteDefault', { locale: 'zh' });
    expect(template).toBe(catalogues.zh?.customTovi.rectificationNoteDefault);
    expect(template.split('\n')).toHaveLength(7);
    expect(tree(locale).customTovi).not.toHaveProperty('rectificationNoteDefault');
  });

  test('the store-task period tabs and the share validity read in each language', () => {
    const read = (locale: JpEsKo, path: TextKey) => i18n.t(path, { locale });
    // The as const keeps day, week and month as literal types, so the built paths are still
    // checked against TextKey.
    expect((['day', 'week', 'month'] as const).map((p) => read('ko', `screen.storeTask.${p}_task`))).toEqual([
      '일일 업무',
      '주간 업무',
      '월간 업무',
    ]);
    expect(read('jp', 'screen.reportDetail.valid_day')).toBe('有効期間（最大90日）');
    expect(read('es', 'screen.storeTaskSkip.requireReason')).toMatch(/^Por favor/);
  });
});
