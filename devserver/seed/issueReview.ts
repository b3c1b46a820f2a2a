import type { DevData } from '../collections';
import { putObject, shortClip } from './media';
import { redirectBucket } from '../buckets';
import { dynamicFormIds } from './dynamicForm';
import { demoPassword } from './settings';
import { addRows } from './rows';

/** The tenant whose block screens lead to the re-check of earlier issues. */
export const RECHECK_TENANT = 'norvo';

export const issueReviewIds = {
  tenant: 'a0000000000000000000r00t',
  user: 'u00000000000000000000r01',
  form: 'f00000000000000000000r01',
  store: 's00000000000000000000r01',
};

const kitchen = 'Kitchen';
const sink = 'Sink is clean';
const fridge = 'Fridge temperature';
const fridgeOptions = [
  { value: 'o0', title: 'Below 5 °C', score: 5 },
  { value: 'o1', title: 'Above 5 °C', score: 0 },
];

/** A re-check form with two earlier issues at the first store, one of them arriving with state null. */
export function seedIssueReview(data: DevData, now: number): void {
  seedRecheckTenant(data);
  seedRecheckForm(data, now);
  seedIssues(data, now);
  seedIssueMedia(data);
}

/** The re-check tenant, its inspector and its own store. */
function seedRecheckTenant(data: DevData): void {
  (data.collections.tenants ??= []).push({
    _id: issueReviewIds.tenant,
    code: RECHECK_TENANT,
    name: 'Norvo',
    settings: {},
  });
  (data.collections.users ??= []).push({
    _id: issueReviewIds.user,
    id: 'recheck',
    name: 'Rita Recheck',
    code: RECHECK_TENANT,
    password: demoPassword(),
    roles: ['inspector'],
    authority: { APP_FORM_LIST: true, APP_STORE_TASK: true, REPORT_EDIT: true },
    authorizedStore: '',
  });
  // The tenant's own store: a user reaches only the stores of its own tenant.
  (data.collections.stores ??= []).push({
    _id: issueReviewIds.store,
    code: RECHECK_TENANT,
    name: 'Norvo Harbour',
    address: '1 Harbour Street',
    gps: '121.4737,31.2304',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
}

const sinkItem = { name: sink, type: 'VeltranoCheck', path: [kitchen], description: sink, score: 4 };
const fridgeItem = {
  name: fridge,
  type: 'VeltranoOption',
  path: [kitchen],
  description: fridge,
  score: 5,
  option: fridgeOptions,
};

/** The re-check form, filed in the folder of store adaptations. */
function seedRecheckForm(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  (data.collections.forms ??= []).push({
    _id: issueReviewIds.form,
    id: issueReviewIds.form,
    name: 'Hygiene re-check',
    code: RECHECK_TENANT,
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt,
    extend: { custom_issue_review: true },
    items: [{ name: kitchen, type: 'VeltranoBlock', path: [], description: kitchen }, sinkItem, fridgeItem],
  });
  const folder = (data.collections.formFolders ?? []).find((f) => f._id === dynamicFormIds.folder);
  folder?.children?.push(issueReviewIds.form);
}

/** The two earlier issues at the store: the sink's, found twice, and the fridge's. */
function seedIssues(data: DevData, now: number): void {
  const day = (back: number) => new Date(now - back * 86400000).toISOString();
  addRows(
    data,
    'issueReviews',
    {
      key: 'issue-sink',
      form: issueReviewIds.form,
      store: issueReviewIds.store,
      formItem: sinkItem,
      reportItem: {
        action: 'unpass',
        score: 0,
        maxScore: 4,
        comment: 'Grease around the drain',
        images: [{ type: 'image', path: 'demo/issues/sink.jpg' }],
      },
      dates: [day(14), day(7)],
      state: null,
    },
    {
      key: 'issue-fridge',
      form: issueReviewIds.form,
      store: issueReviewIds.store,
      formItem: fridgeItem,
      reportItem: {
        action: 'select:o1',
        score: 0,
        maxScore: 5,
        images: [{ type: 'video', path: 'demo/issues/fridge.mp4', thumbnail: 'demo/issues/fridge.jpg' }],
      },
      dates: [day(7)],
    },
  );
}

function seedIssueMedia(data: DevData): void {
  // The earlier photos and the standard picture show the common store picture; the video is a short clip.
  putObject(data, 'demo/issues/fridge.mp4', shortClip(), 'video/mp4');
  const picture = data.objects[`${redirectBucket()}/store_default_picture.jpg`];
  if (picture) {
    for (const key of ['demo/issues/sink.jpg', 'demo/issues/fridge.jpg', 'demo/standards/full-shelf.jpg']) {
      data.objects[`${redirectBucket()}/${key}`] ??= picture;
    }
  }
}
