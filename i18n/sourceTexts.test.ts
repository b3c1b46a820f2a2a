// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { catalogues } from './testing/catalogues';

// A text a user reads comes from the catalogue of the language shown. Chinese, Japanese or Korean
// letters in a product file are data, log lines or names the app must write as they are; each such
// file declares the runs it holds, and why.

const ROOT = join(__dirname, '..');
/**
 * Relative to `ROOT`. Each folder must exist, because `readdirSync` throws on an absent one and
 * the test then fails instead of skipping it.
 */
const PRODUCT_FOLDERS = ['app', 'core', 'components', 'checkdata', 'screens', 'custom', 'platform'];
/**
 * Kana, Han characters and Hangul syllables. Punctuation such as `，` or `、` lies outside these
 * ranges and ends a run, so `保存，删除` yields two runs, `保存` and `删除`.
 */
const LETTERS = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]+/g;

/**
 * Keys are paths from `ROOT` with forward slashes. A run must be listed exactly as the pattern
 * cuts it: `删除` does not cover `删除评论`, which is why both stand under `HistoryGenerator.ts`.
 */
const ALLOWED: Record<string, { runs: string[]; reason: string }> = {
  'checkdata/groupActions.ts': { runs: ['无'], reason: 'the value an all-pass answer stores in a text item' },
  'components/library/loadLibrary.ts': {
    runs: ['文件已全部下载完成'],
    reason: 'the content of the marker file of an unpacked library',
  },
  'core/i18n/i18n.ts': {
    runs: ['日本語', '简体中文', '繁體中文', '한국어'],
    reason: 'each language named in its own script in the language picker',
  },
  'custom/plugins/translations.ts': {
    runs: ['当', '臨店', '臨店が新規通知を受け取った時の通知種別', '隣店へようこそ'],
    reason: 'the Japanese texts of a channel’s overlay of the catalogues',
  },
  'custom/tovi/CustomDailySalarySelect.tsx': { runs: ['准备跳转'], reason: 'a log line' },
  'screens/todos/list/TodoListStore.ts': {
    runs: ['删除本地图片', '成功上传一张图片', '报告图片', '整改数据提交成功', '视频'],
    reason: 'log lines',
  },
  'screens/account/login/SmsLoginStore.ts': {
    runs: ['分钟', '小时'],
    reason: 'the waiting times as the SMS service words them, matched to pick a text',
  },
  'screens/dashboards/shared/periodLabel.ts': {
    runs: ['日'],
    reason: 'the mark after a day of the month in a period label, the same in every language',
  },
  'screens/home/license/licenseStatus.ts': {
    runs: ['营业执照'],
    reason: 'the business-licence tag as the back office names it, matched to choose the recognition',
  },
  'screens/reports/formEdit/HistoryGenerator.ts': {
    runs: [
      '不检查',
      '修改为',
      '修改条目',
      '删除',
      '删除评论',
      '张图片',
      '得分',
      '新增',
      '新增评论',
      '未通过',
      '检查结果',
      '由',
      '评论由',
      '选项由',
      '通过',
      '问题数',
    ],
    reason: 'the change history stored with a report item, always in Chinese',
  },
  'screens/todos/list/TodoListCard.tsx': { runs: ['整改项'], reason: 'a log line' },
};

/**
 * Walks a folder recursively and returns paths relative to `ROOT`, not absolute ones, so callers
 * join `ROOT` again before reading.
 */
function productFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Folders named `testing` or `node_modules` are left out at every depth, so test helpers may
    // hold such letters undeclared.
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'node_modules' ? [] : productFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('no product file writes Chinese, Japanese or Korean letters beyond its declared runs', () => {
  const undeclared: Record<string, string[]> = {};
  const seen = new Map<string, string[]>();
  for (const file of PRODUCT_FOLDERS.flatMap(productFiles)) {
    // Turns Windows backslashes into slashes so that the name matches the keys of `ALLOWED` on
    // either system.
    const name = relative(ROOT, join(ROOT, file)).split('\\').join('/');
    // The raw file text is searched, so letters in code comments count too. `match` gives null
    // when nothing is found, hence the empty list; the set drops repeats.
    const runs = [...new Set(readFileSync(join(ROOT, file), 'utf8').match(LETTERS) ?? [])];
    // For a file without an entry the optional chain gives undefined, so each of its runs counts
    // as undeclared.
    const extra = runs.filter((run) => !ALLOWED[name]?.runs.includes(run));
    if (extra.length > 0) undeclared[name] = extra;
    // Recorded for files without findings as well; a declared file that was deleted or moved has
    // no record here, and all its runs then turn up as stale.
    seen.set(name, runs);
  }
  // Comparing the collected map once, after the loop, makes a failure list every offending file
  // with its runs.
  expect(undeclared).toEqual({});
  // A declaration outlives its text only by mistake: every declared run is still written.
  const stale = Object.entries(ALLOWED).flatMap(([name, { runs }]) =>
    runs.filter((run) => !seen.get(name)?.includes(run)).map((run) => `${name}: ${run}`),
  );
  expect(stale).toEqual([]);
});

describe('fixed texts the screens take from the catalogues', () => {
  // Follows the dotted path one part at a time; a missing step gives undefined, which fails the
  // comparison instead of throwing.
  const at = (locale: 'zh' | 'en', path: string) =>
    path.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogues[locale]);

  // These rows pin exact wording, so a changed catalogue text needs its row changed too.
  // Placeholders stay unfilled, as in `%{count}次`, because the catalogues are read directly.
  test.each([
    ['screen.taskEditor.please_select', '请选择', 'Please select'],
    ['screen.taskEditor.period_none', '无', 'None'],
    ['screen.taskManagement.task_item_period_workday', '法定工作日每日', 'Every statutory working day'],
    ['screen.taskManagement.task_item_week_1', '周一', 'Mon'],
    ['screen.taskEditor.form_saved', '保存成功', 'Saved successfully'],
    ['screen.taskCalendar.select_inspector_first', '请先选择巡店员', 'Please choose the inspector first'],
    ['screen.taskCalendar.subordinate_tasks_title', '查看下级员工任务', "View subordinates' tasks"],
    ['customVorn.task_detail', '任务详情', 'Task details'],
    ['screen.inspectionFeedback.questionnaire', '反馈问卷', 'Feedback questionnaire'],
    ['screen.dashboard.annual_generating', '正在生成图片请稍候...', 'Generating the picture, please wait...'],
    ['screen.dashboard.annual_share_session', '分享图片到好友', 'Share the picture with a friend'],
    ['screen.dashboard.annual_share_timeline', '分享图片到朋友圈', 'Share the picture to Moments'],
    ['screen.dashboard.count_num', '%{count}次', '%{count}'],
    ['screen.form.live_unsupported_camera', '暂不支持悠络客摄像头视频巡店', 'Video inspection does not support this kind of camera yet'],
    ['screen.customStoresRiskLevel.unspecified', '未指定', '未指定'],
    ['global.name_with_detail', '%{name}（%{detail}）', '%{name} (%{detail})'],
    ['global.name_separator', '，', ', '],
    ['global.enumeration_separator', '、', ', '],
  ])('%s: Chinese reads %j, English %j', (path, zh, en) => {
    expect([at('zh', path), at('en', path)]).toEqual([zh, en]);
  });
});
