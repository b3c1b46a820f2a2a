/*
 * Pins the pure rules behind the message lists: row texts, time labels, page merging, the list
 * condition and the outcome of a tap. Most tests are tables whose rows pair an input with its
 * complete expected result, so a new case is usually one more row. The store is not involved; only
 * the texts and the settings are prepared, because tap outcomes contain translated titles and
 * addresses built on the back-end host.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { loadTranslation } from '@core/i18n/i18n';
import type { SystemMessage } from '@core/services/messageService';
import { filterHtmlMsg, getCreactTime, mergePage, stripTags, systemCondition, systemTap } from './messageRules';

const HOST = 'https://api.example.test';
// Runs before each test. The expected title "Notices" comes from the loaded texts, and the
// expected web addresses start with `HOST` only because of the override.
beforeEach(() => {
  loadTranslation();
  overrideSettings({ APP_DEV: 'false', APP_PRD_BACKEND_HOST: HOST });
});

describe('row texts', () => {
  // The rows depend on the order of the replacements. Tags go before entities are decoded, so
  // `&lt;hot&gt;` ends as visible `<hot>` instead of being removed as a tag. Block tags become a
  // blank but inline ones vanish, so "Clean" and "ing" join into "Cleaning". `&#0;` stays as
  // written because its code is not above 0, and `&#99999999;` because eight digits exceed the
  // seven the pattern takes. An unclosed script is removed up to the end of the text.
  test.each([
    // The seeded fire-drill notice: heading and paragraph, a picture, a removed script.
    [
      '<p class="ql-align-center"><strong>Fire drill</strong></p><p>All staff meet at the front&nbsp;door at 10:00.</p><img src="x.png" alt="Map" onerror="alert(1)"><script>alert(2)</script>',
      'Fire drill All staff meet at the front door at 10:00.',
    ],
    ['<h1>Title</h1><div>one</div><div>two<br>three</div>', 'Title one two three'],
    ['<ul><li>Mop</li><li>Dry</li></ul>', 'Mop Dry'],
    ['<b>Shift</b> <i>plan</i><br/>', 'Shift plan'],
    ['<p>Clean<strong>ing</strong> guide</p>', 'Cleaning guide'],
    ['<p>Fire&NBSP;drill</p>', 'Fire drill'],
    ['Tea &amp; coffee &lt;hot&gt; &quot;now&quot; &#39;x&#39; &#x4E00;', 'Tea & coffee <hot> "now" \'x\' 一'],
    ['&bogus; &#0; &#99999999;', '&bogus; &#0; &#99999999;'],
    ['<style>p{color:red}</style><p>Text</p><!-- a note -->', 'Text'],
    ['<p>Before</p><script type="module">steal()', 'Before'],
    ['a < b and c > d', 'a d'],
    ['', ''],
    [undefined, ''],
  ])('notice %j reads %j', (text, notice) => {
    expect(filterHtmlMsg(text)).toBe(notice);
  });

  // The contrast with the notice rule: entities stay encoded and blanks are not merged. In `a < b
  // and c > d` the part from `<` to `>` counts as a tag, which leaves the blanks on both sides,
  // hence two between "a" and "d".
  test.each([
    ['<p>Fire&nbsp;drill</p>', 'Fire&nbsp;drill'],
    ['<b>Shift</b> <i>plan</i><br/>', 'Shift plan'],
    ['a < b and c > d', 'a  d'],
    [undefined, ''],
  ])('a system message %j keeps all but its tags: %j', (text, system) => {
    expect(stripTags(text)).toBe(system);
  });
});

describe('getCreactTime', () => {
  const patterns = { dayTime: 'HH:mm', monthTime: 'MM-DD', yearTime: 'YYYY-MM' };
  // Months count from 0, so this is 15 June 2026, 18:30 local time. The time texts below carry no
  // zone and are read as local too, which keeps the labels the same in any time zone.
  const now = new Date(2026, 5, 15, 18, 30).getTime();
  // The label follows the calendar, not the time elapsed: 23:59 of the day before is less than 19
  // hours ago and still shows `06-14`. The row without a time matters because dayjs reads
  // undefined as the present moment, which would otherwise label the message as one of today.
  test.each([
    ['today', new Date(2026, 5, 15, 8, 5).getTime(), '08:05'],
    ['today, as a time text', '2026-06-15T09:41:00', '09:41'],
    ['yesterday', new Date(2026, 5, 14, 23, 59).getTime(), '06-14'],
    ['earlier this year', '2026-01-02T10:00:00', '01-02'],
    ['an earlier year', '2025-12-31T23:00:00', '2025-12'],
    ['no time', undefined, ''],
  ])('%s', (_case, createAt, label) => {
    expect(getCreactTime(createAt, now, patterns)).toBe(label);
  });
});

describe('paging', () => {
  // Builds messages with ids from `from` up to but not including `to`: `page(10, 12)` gives m10
  // and m11.
  const page = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ _id: `m${from + i}` }));
  test('a first page replaces, a later one appends', () => {
    // Skip 0 drops the five held messages altogether, so a refresh cannot leave old rows behind.
    expect(mergePage(page(0, 5), page(10, 12), 0).map((m) => m._id)).toEqual(['m10', 'm11']);
    expect(mergePage(page(0, 2), page(2, 4), 2).map((m) => m._id)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });
  test('a message repeated on a later page stays at its first place', () => {
    // `n` tells the copies apart: b is held with 1 and comes again with 2. The result keeps b with
    // 1 in second place and appends only c.
    const held = [
      { _id: 'a', n: 1 },
      { _id: 'b', n: 1 },
    ];
    const later = [
      { _id: 'b', n: 2 },
      { _id: 'c', n: 2 },
    ];
    expect(mergePage(held, later, 2)).toEqual([
      { _id: 'a', n: 1 },
      { _id: 'b', n: 1 },
      { _id: 'c', n: 2 },
    ]);
  });
});

test.each([
  ['', { user: 'u1' }],
  ['questionnaire', { user: 'u1', noticeType: 'questionnaire' }],
])('the condition for the filter %j', (noticeType, condition) => {
  expect(systemCondition('u1', noticeType)).toEqual(condition);
});

describe('a tap on a system message', () => {
  // A minimal message with fixed id and title; each case adds just the fields its rule reads.
  const message = (over: Partial<SystemMessage>): SystemMessage => ({ _id: 'm1', title: 'T', ...over });
  const form = { form: 'f1', store: 's1', id: 'a1' };
  const missing = 'screen.messageList.target_missing';
  // Each row gives a name, the message fields, the answer of the jump check, the tenant code and
  // the outcome. A non-empty answer refuses before any other rule, and the incomplete notice wins
  // over whatever page it names. `options: {}` counts as no options. Both `read: 1` and `read:
  // true` turn the read mark off. A row without `missing` but with `dropped` means the user is
  // told nothing. The page named `constructor` checks that the page map does not answer with
  // properties every object inherits.
  test.each<[string, Partial<SystemMessage>, string, string | undefined, object]>([
    [
      'a refused jump',
      { page: 'FormListPage' },
      'Please select a store first!',
      'demo',
      { kind: 'refused', reason: 'Please select a store first!' },
    ],
    [
      'an incomplete notice',
      { noticeType: 'store-task-incomplete-notice', page: 'X' },
      '',
      'demo',
      { kind: 'open', markRead: true, route: 'StoreTaskIncompleteNoticeDetailScreen', params: { messageId: 'm1' } },
    ],
    [
      'a read incomplete notice',
      { noticeType: 'store-task-incomplete-notice', read: 1 },
      '',
      'demo',
      { kind: 'open', markRead: false, route: 'StoreTaskIncompleteNoticeDetailScreen', params: { messageId: 'm1' } },
    ],
    [
      'a back-end page',
      { page: 'WebviewScreenPage', options: { title: 'screen.home.message_list', url: '/h5/help?x=1' } },
      '',
      'demo',
      {
        kind: 'open',
        markRead: true,
        route: 'WebViewScreen',
        params: { title: 'Notices', url: `${HOST}/h5/help?x=1` },
      },
    ],
    [
      'a back-end page without options',
      { page: 'WebviewScreenPage', options: {} },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'web page without an address', missing },
    ],
    [
      'a feedback questionnaire',
      { page: 'CustomFeedbackPage', options: { feedbackId: 'fb1' } },
      '',
      'demo',
      { kind: 'open', markRead: true, feedback: true },
    ],
    [
      'a feedback questionnaire without options',
      { page: 'CustomFeedbackPage' },
      '',
      'demo',
      {
        kind: 'open',
        markRead: true,
        dropped: 'InspectionFeedbackQuestionnaireScreen cannot open without feedbackId',
        missing: 'screen.inspectionFeedback.miss',
      },
    ],
    [
      'a questionnaire',
      { page: 'QuestionnairePage', options: form },
      '',
      'demo',
      {
        kind: 'open',
        markRead: true,
        route: 'WebViewScreen',
        params: { url: `${HOST}/h5/form/f1/store/s1?id=a1&code=demo`, title: 'Questionnaire' },
      },
    ],
    [
      'a questionnaire with ids that need encoding',
      { page: 'QuestionnairePage', options: { form: 'f 1', store: 's&1', id: 'a=1' } },
      '',
      'd&mo',
      {
        kind: 'open',
        markRead: true,
        route: 'WebViewScreen',
        params: { url: `${HOST}/h5/form/f%201/store/s%261?id=a%3D1&code=d%26mo`, title: 'Questionnaire' },
      },
    ],
    [
      'a questionnaire without tenant code',
      { page: 'QuestionnairePage', options: form },
      '',
      undefined,
      { kind: 'open', markRead: true, dropped: 'no tenant code' },
    ],
    [
      'a questionnaire with a path as its id',
      { page: 'QuestionnairePage', options: { ...form, store: '../x' } },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'questionnaire ids are invalid', missing },
    ],
    [
      'a questionnaire without options',
      { page: 'QuestionnairePage', options: {} },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'WebViewScreen cannot open without url', missing },
    ],
    [
      'a tool form without its address',
      { page: 'NFCPage', options: { type: 'questant', formName: 'F' } },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'ToolFormDetailScreen cannot open without url', missing },
    ],
    [
      'a mapped page with options',
      { page: 'TodoListPage', options: { todoType: 'DOING' }, read: true },
      '',
      'demo',
      { kind: 'open', markRead: false, route: 'TodoListScreen', params: { todoType: 'DOING' } },
    ],
    [
      'a mapped page without options',
      { page: 'DocumentListPage', options: null },
      '',
      'demo',
      { kind: 'open', markRead: true, route: 'DocumentListScreen' },
    ],
    [
      'a mapped page with a path as an id',
      { page: 'ReportDetailPage', options: { reportId: '../x' } },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'unsafe ids', missing },
    ],
    [
      'a page the map lacks',
      { page: 'NoSuchPage', options: { a: 1 } },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'page not in the page map: NoSuchPage', missing },
    ],
    [
      'an inherited name',
      { page: 'constructor' },
      '',
      'demo',
      { kind: 'open', markRead: true, dropped: 'page not in the page map: constructor', missing },
    ],
  ])('%s', (_case, over, reason, code, outcome) => {
    // Comparing the whole outcome also catches a route or text that should not be there, not just
    // a wrong one.
    expect(systemTap(message(over), reason, code)).toEqual(outcome);
  });

  // Accepted addresses are paths on the back end. These begin without a slash, or contain a double
  // slash, a backslash or a control character; a leading `@` joined to the host would even make
  // another host the target.
  test.each(['@evil.example/x', '//evil.example', 'https://evil.example', '/ok\\x', '/a//b', 'h5/help', '/x\u0000'])(
    'the back-end page %j opens nothing, the read mark is still sent',
    (url) => {
      // The tap counts as opened rather than refused, so `markRead` stays true although no route
      // is given.
      expect(systemTap(message({ page: 'WebviewScreenPage', options: { title: 't', url } }), '', 'demo')).toEqual({
        kind: 'open',
        markRead: true,
        dropped: 'web page outside the back end',
        missing: 'screen.messageList.target_missing',
      });
    },
  );
});
