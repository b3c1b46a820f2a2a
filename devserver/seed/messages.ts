import type { DevData, MessageRow, NoticeFileInfo } from '../collections';
import { addRows, messageRow, taskItemRow } from './rows';
import { ids } from './base';
import { formIds } from './forms';
import { mp4Video } from './mp4';
import { DEMO_TENANT, demoPassword } from './settings';
import { promptIds } from './tenantPrompts';

const DAY = 86400000;

/** A PDF of one page with one line of text, small enough to read in a test. */
function samplePdf(): string {
  const text = 'BT /F1 18 Tf 40 120 Td (Fire drill plan) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body).toString('base64');
}

/** Two seconds of a white bar crossing a slate-blue ground, 48 × 32 pixels. */
function drillVideo(): string {
  const bar = (x: number, frame: number) => x >= frame * 5 && x < frame * 5 + 10;
  return mp4Video({
    width: 48,
    height: 32,
    frames: 8,
    framesPerSecond: 4,
    paint: (x, y, frame) => (bar(x, frame) && y >= 8 && y < 24 ? [235, 128, 128] : [79, 147, 112]),
  }).toString('base64');
}

/** Inspectors of their own for the browser tests, one per language, whose read marks touch no one else. */
export const messageReaders = {
  en: 'u00000000000000000000m01',
  zh: 'u00000000000000000000m02',
  jp: 'u00000000000000000000m03',
  es: 'u00000000000000000000m04',
  ko: 'u00000000000000000000m05',
};

export const messageIds = {
  webPage: 'sm-web-page',
  formList: 'sm-form-list',
  feedback: 'sm-feedback',
  incomplete: 'sm-incomplete',
  firePdf: 'nf-fire-drill-pdf',
};

/**
 * The demo inspector's message centre: 45 system messages (every kind, special and hostile
 * addresses, empty options, an unmapped page, read and unread), notices with rich text, files of
 * each class, and the store-task incomplete notices.
 */
export function seedMessages(data: DevData, now: number): void {
  const inspector = data.collections.users?.find((u) => u._id === ids.inspector);
  (data.collections.users ??= []).push(
    ...Object.entries(messageReaders).map(([language, _id]) => ({
      _id,
      id: `reader-${language}`,
      name: `Rita Reader (${language})`,
      code: DEMO_TENANT,
      password: demoPassword(),
      roles: ['inspector'],
      authority: { ...(inspector?.authority as object) },
      authorizedStore: inspector?.authorizedStore,
    })),
  );
  data.collections.systemMessages = [];
  data.collections.notices = [];
  data.collections.storeTaskIncompleteNotices = [];
  for (const user of [ids.inspector, ...Object.values(messageReaders)]) seedMessagesOf(data, now, user);
  seedIncompleteDay(data);
}

/** The feedback questionnaire a user's feedback message names: put off at home, to fill from the message. */
const feedbackOf = (user: string) => `fb-message-${user}`;

/** A message as the seed lists it: sent seven minutes apart by its place in the list, unless it names its age. */
type MessageSeed = Omit<MessageRow, 'user' | 'createAt'> & { daysAgo?: number };

/** Every kind of system message: each page, special and hostile addresses, empty options, an unmapped page. */
const SPECIAL_MESSAGES: MessageSeed[] = [
  {
    _id: messageIds.webPage,
    title: 'Welcome page',
    body: '<b>Open</b> the welcome page',
    page: 'WebviewScreenPage',
    options: { title: 'screen.home.message_list', url: '/h5/messages/welcome' },
  },
  {
    _id: messageIds.formList,
    title: 'Inspect today',
    body: 'Start the inspection',
    page: 'FormListPage',
    options: {},
  },
  {
    _id: messageIds.feedback,
    title: 'Inspection feedback',
    body: 'How did the inspection at Harbour Street go? Tell us in a short questionnaire.',
    page: 'CustomFeedbackPage',
    options: { storeId: ids.store1 },
  },
  {
    _id: messageIds.incomplete,
    title: 'Incomplete store tasks',
    body: 'Tasks of 2024-03-07 were left unfinished',
    page: 'StoreTaskIncompleteNoticeDetailPage',
    noticeType: 'store-task-incomplete-notice',
  },
  {
    _id: 'sm-incomplete-slash',
    title: 'Incomplete store tasks (old format)',
    body: 'Tasks of 2024/3/7',
    noticeType: 'store-task-incomplete-notice',
    read: 1,
  },
  {
    _id: 'sm-questionnaire',
    title: 'Guest questionnaire',
    body: 'Answer the guest questionnaire',
    page: 'QuestionnairePage',
    noticeType: 'questionnaire',
    options: { form: 'form-guest', store: 'store-harbour', id: 'answer-1' },
  },
  {
    _id: 'sm-questionnaire-empty',
    title: 'Questionnaire without options',
    body: '',
    page: 'QuestionnairePage',
    noticeType: 'questionnaire',
    options: {},
  },
  { _id: 'sm-feedback-empty', title: 'Feedback without options', page: 'CustomFeedbackPage', options: {} },
  {
    _id: 'sm-web-empty',
    title: 'Web page without options',
    body: 'Nothing opens',
    page: 'WebviewScreenPage',
    options: {},
  },
  {
    _id: 'sm-hostile-at',
    title: 'Hostile address (@)',
    page: 'WebviewScreenPage',
    options: { title: 't', url: '@evil.example/x' },
  },
  {
    _id: 'sm-hostile-slashes',
    title: 'Hostile address (//)',
    page: 'WebviewScreenPage',
    options: { title: 't', url: '//evil.example' },
  },
  {
    _id: 'sm-hostile-full',
    title: 'Hostile address (full)',
    page: 'WebviewScreenPage',
    options: { title: 't', url: 'https://evil.example' },
  },
  {
    _id: 'sm-unmapped',
    title: 'An unknown page',
    body: 'From a newer back office',
    page: 'NoSuchPage',
    options: { a: 1 },
  },
  { _id: 'sm-todos', title: 'Todos waiting', body: 'Two&nbsp;todos wait for you', page: 'TodoListPage', read: 1 },
  {
    _id: 'sm-documents',
    title: 'New document',
    body: '<p>A new <i>cleaning guide</i></p>',
    page: 'DocumentListPage',
    daysAgo: 40,
  },
  {
    _id: 'sm-last-year',
    title: 'Annual summary',
    body: 'Last year in numbers',
    page: 'MessageListPage',
    daysAgo: 400,
    read: 1,
  },
];

/** The files attached to the notices: the library holds them, the notices list them. */
const NOTICE_FILES = {
  pdf: {
    _id: 'kf-fire-pdf',
    name: 'Fire drill plan.pdf',
    format: 'pdf',
    kind: 'pdf',
    originalKey: 'notices/fire-drill.pdf',
    content: samplePdf(),
  },
  image: {
    _id: 'kf-floor-image',
    name: 'Floor plan.png',
    format: 'image',
    kind: 'image',
    originalKey: 'notices/floor.png',
    content: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  },
  video: {
    _id: 'kf-drill-video',
    name: 'Drill.mp4',
    format: 'video',
    kind: 'video',
    originalKey: 'notices/drill.mp4',
    content: drillVideo(),
  },
  empty: {
    _id: 'kf-empty',
    name: 'Empty.txt',
    format: 'txt',
    kind: 'doc',
    originalKey: 'notices/empty.txt',
    content: '',
  },
};

type NoticeFile = keyof typeof NOTICE_FILES;

/** A notice as the seed lists it: its attachments by name and its age. */
type NoticeSeed = Omit<MessageRow, 'user' | 'createAt' | 'fileInfos'> & { files?: NoticeFile[]; minutesAgo: number };

const NOTICES: NoticeSeed[] = [
  {
    _id: messageIds.firePdf,
    title: 'Fire drill on Friday',
    message:
      '<p class="ql-align-center"><strong>Fire drill</strong></p><p>All staff meet at the front&nbsp;door at 10:00.</p><img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==" width="120" height="60" alt="Map of the exits" onerror="alert(1)"><script>alert(2)</script>',
    files: ['pdf', 'image'],
    minutesAgo: 5,
  },
  {
    _id: 'nf-video',
    title: 'Training video',
    message: '<p>Watch the drill video.</p>',
    files: ['video', 'empty'],
    minutesAgo: 60,
    read: 1,
  },
  {
    _id: 'nf-no-content',
    title: 'Notice without content',
    message: '',
    files: ['empty'],
    minutesAgo: 30 * 24 * 60,
  },
  {
    _id: 'nf-no-files',
    title: 'Opening hours',
    message: '<p>Open <a href="javascript:alert(3)">9 to 21</a> from Monday.</p>',
    minutesAgo: 380 * 24 * 60,
  },
];

function seedMessagesOf(data: DevData, now: number, user: string): void {
  const at = (minutesAgo: number) => now - minutesAgo * 60000;
  addRows(data, 'inspectionFeedbacks', {
    _id: feedbackOf(user),
    user,
    code: DEMO_TENANT,
    store: ids.store1,
    feedbackTemplate: promptIds.questionnaire,
    notice: 'How did the inspection at Harbour Street go? Tell us in a short questionnaire.',
    state: 'ignore',
    feedback: '',
    roles: ['inspector'],
    createAt: new Date(at(14)).toISOString(),
  });
  const special = SPECIAL_MESSAGES.map((row) =>
    row._id === messageIds.feedback ? { ...row, options: { feedbackId: feedbackOf(user), ...row.options } } : row,
  );
  const plain = Array.from({ length: 45 - special.length }, (_, i): MessageSeed => ({
    _id: `sm-plain-${String(i + 1).padStart(2, '0')}`,
    title: `Store notice ${i + 1}`,
    body: i % 5 === 0 ? '' : `Routine message ${i + 1}`,
    page: 'MessageListPage',
    read: i % 3 === 0 ? undefined : 1,
  }));
  addRows(
    data,
    'systemMessages',
    ...[...special, ...plain].map(({ daysAgo, ...row }, i) =>
      messageRow({ user, createAt: daysAgo === undefined ? at(i * 7) : now - daysAgo * DAY, ...row }),
    ),
  );
  seedNoticesOf(data, now, user);
  addRows(
    data,
    'storeTaskIncompleteNotices',
    { _id: `stin-1-${user}`, user, message: messageIds.incomplete, businessDate: INCOMPLETE_DAY },
    // The same day as an older back office wrote it.
    { _id: `stin-2-${user}`, user, message: 'sm-incomplete-slash', businessDate: '2024/3/7' },
  );
}

/** A user's notices; the demo inspector's seed also puts their files in the library. */
function seedNoticesOf(data: DevData, now: number, user: string): void {
  const updateAt = new Date(now - 2 * DAY).toISOString();
  // The notices' attachments: opened from their notice, shared with no one in the document tree.
  const fileRows = Object.values(NOTICE_FILES).map((f) => ({
    ...f,
    length: Buffer.from(f.content, 'base64').length,
    updateAt,
    sharedWith: [] as string[],
  }));
  if (user === ids.inspector) addRows(data, 'knowledgeFiles', ...fileRows);
  const infos = new Map(
    (Object.keys(NOTICE_FILES) as NoticeFile[]).map((name, i): [NoticeFile, NoticeFileInfo] => {
      const { content: _content, ...info } = fileRows[i];
      return [name, info];
    }),
  );
  addRows(
    data,
    'notices',
    ...NOTICES.map(({ files, minutesAgo, ...row }) =>
      messageRow({
        user,
        ...row,
        ...(files ? { fileInfos: files.map((name) => infos.get(name)!) } : {}),
        createAt: now - minutesAgo * 60000,
      }),
    ),
  );
}

/** The business day of the incomplete notices. */
export const INCOMPLETE_DAY = '2024-03-07';

/**
 * The store tasks of that day: eight left unfinished at four stores (most at Market Square),
 * one done, which the notices leave out.
 */
function seedIncompleteDay(data: DevData): void {
  const north = 's1' + (3).toString(16).padStart(22, '0');
  const plan: [string, string[], string[]][] = [
    [ids.store1, ['Opening check'], ['Cold chain']],
    [ids.store2, ['Opening check', 'Cold chain', 'Closing round'], []],
    [ids.store3, ['Cold chain', 'Closing round'], []],
    [north, ['Opening check', 'Closing round'], []],
  ];
  const day = INCOMPLETE_DAY;
  for (const [store, open, done] of plan)
    [...open.map((name) => [name, '0']), ...done.map((name) => [name, '1'])].forEach(([name, status], n) =>
      addRows(
        data,
        'taskItems',
        taskItemRow({
          _id: `incomplete-${store}-${n}`,
          type: '1',
          name,
          store,
          formKey: formIds.quick,
          status,
          start: `${day}T00:00:00.000+08:00`,
          end: `${day}T23:59:59.999+08:00`,
          startDate: day,
          endDate: day,
          startTime: '',
          endTime: '',
          ...(status === '1' ? { doneTime: `${day}T10:30:00.000+08:00` } : {}),
        }),
      ),
    );
}
