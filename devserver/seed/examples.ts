import { redirectBucket } from '../buckets';
import type { DevData, CategoryRow, ExampleRow } from '../collections';
import { playableClip } from './clips';
import { putObject } from './media';
import { ids } from './base';
import { storePicture } from './png';
import { DEMO_TENANT, demoPassword } from './settings';

const DAY = 86400000;

export const exampleTagIds = {
  cleanliness: 'ct-clean',
  service: 'ct-service',
  display: 'ct-display',
  safety: 'ct-safety',
};

export const exampleKeys = {
  shelf: 'demo/examples/shelf.png',
  counter: 'demo/examples/counter.png',
  videoThumbnail: 'demo/examples/video-thumb.png',
  video: 'demo/examples/video.webm',
  storePicture: 'demo/examples/riverside.png',
};

/** Case ids that tests look for. */
export const exampleIds = {
  first: 'ex-public-01',
  video: 'ex-video',
  unknownTagAndStore: 'ex-unknown',
  slashSource: 'ex-slash-source',
  ampersand: 'ex-ampersand',
  ownPass: 'ex-own-pass',
  ownReview: 'ex-own-review',
  ownRefuse: 'ex-own-refuse',
  ownOther: 'ex-own-other',
  otherUsersReview: 'ex-other-review',
};

const PUBLIC_CASES = 25;

/** Writers of their own for the browser tests, one per language, whose new cases touch no one else. */
export const exampleWriters = { en: 'u00000000000000000000x01', zh: 'u00000000000000000000x02' };

const picture = storePicture;

const oss = (key: string) => `/api/oss/redirect?name=${key}`;
const at = (ms: number) => new Date(ms).toISOString();

/** A public case of the demo tenant at Harbour Street, by the supervisor, written 40 days ago. */
function exampleCase(now: number, over: Partial<ExampleRow> & Pick<ExampleRow, '_id' | 'title'>): ExampleRow {
  return {
    code: DEMO_TENANT,
    text: '',
    content: '',
    tags: [],
    store: ids.store1,
    presenter: 'Ivy Inspector',
    createAt: at(now - DAY * 40),
    createBy: ids.supervisor,
    status: '1',
    ...over,
  };
}

/** Users of their own who write cases in the browser tests, with the inspector's rights. */
function seedExampleWriters(data: DevData): void {
  const inspector = data.collections.users?.find((u) => u._id === ids.inspector);
  (data.collections.users ??= []).push(
    ...Object.entries(exampleWriters).map(([language, _id]) => ({
      _id,
      id: `writer-${language}`,
      name: `Wendy Writer (${language})`,
      code: DEMO_TENANT,
      password: demoPassword(),
      roles: ['inspector'],
      authority: { ...(inspector?.authority as object) },
      authorizedStore: inspector?.authorizedStore,
    })),
  );
}

/** The cases' pictures and video, and the stores' pictures the case page shows. */
function seedExampleMedia(data: DevData): void {
  for (const [key, colour] of [
    [exampleKeys.shelf, '3b7dd8'],
    [exampleKeys.counter, 'd88a3b'],
    [exampleKeys.videoThumbnail, '4a9a5a'],
    [exampleKeys.storePicture, '8a4ad8'],
  ] as const) {
    picture(data, key, colour);
  }
  const stores = data.collections.stores ?? [];
  const riverside = stores.find((store) => store._id === ids.store3);
  if (riverside) riverside.picture ??= exampleKeys.storePicture;
  const market = stores.find((store) => store._id === ids.store2);
  if (market) market.picture ??= 'DEFAULT_IMAGE';
  // The example video is a short clip of its own.
  putObject(data, exampleKeys.video, playableClip(), 'video/webm');
  // The store list loads the marker as an object name; it shows the common picture there.
  const common = data.objects[`${redirectBucket()}/store_default_picture.jpg`];
  if (common) data.objects[`${redirectBucket()}/DEFAULT_IMAGE`] ??= common;
}

/** The public cases: today's, this year's and last year's, over two pages, and one picture from another host. */
function publicCases(now: number): ExampleRow[] {
  const base = (over: Parameters<typeof exampleCase>[1]) => exampleCase(now, over);
  const today = new Date(now);
  today.setHours(0, 5, 0, 0);
  const startOfYear = new Date(new Date(now).getFullYear(), 0, 2, 10, 0).getTime();
  const cases: ExampleRow[] = [
    base({
      _id: exampleIds.first,
      title: 'Spotless counters before opening',
      text: 'Counters wiped and dried before the doors open.',
      content: `<p>Counters wiped and dried before the doors open.</p><img src="${oss(exampleKeys.counter)}" data-width="64" data-height="40">`,
      tags: [exampleTagIds.cleanliness, exampleTagIds.safety],
      createAt: at(Math.max(today.getTime(), now - 60000)),
      store: ids.store3,
    }),
    base({
      _id: exampleIds.video,
      title: 'Greeting every guest',
      text: 'Staff greet each guest within five seconds & smile.',
      media: [{ type: 'video', key: exampleKeys.video, thumbnail: exampleKeys.videoThumbnail }],
      tags: [exampleTagIds.service],
      createAt: at(Math.max(startOfYear, now - DAY * 2)),
      store: ids.store2,
    }),
    base({
      _id: exampleIds.ampersand,
      title: 'Fish & chips station',
      text: 'Fish & chips kept hot.',
      content: `<p>Fish &amp; chips kept hot.</p><img src='${oss(exampleKeys.shelf)}' data-width='64'>`,
      tags: [exampleTagIds.display],
      createAt: at(new Date(new Date(now).getFullYear() - 1, 10, 20, 9, 0).getTime()),
    }),
    base({
      _id: exampleIds.unknownTagAndStore,
      title: 'Window display refresh',
      content: `<p>New window every Monday.</p><img src=${oss(exampleKeys.shelf)} data-width="64">`,
      tags: ['ct-retired-tag', exampleTagIds.display],
      store: 's0000000000000000000gone',
      presenter: undefined,
    }),
  ];
  for (let n = cases.length; n < PUBLIC_CASES - 1; n += 1) {
    cases.push(
      base({
        _id: `ex-public-${String(n + 1).padStart(2, '0')}`,
        title: `Good practice ${n + 1}`,
        content: `<p>Shelf ${n + 1} faced and labelled.</p>`,
        tags: [n % 2 === 0 ? exampleTagIds.display : exampleTagIds.cleanliness],
        createAt: at(now - DAY * (10 + n)),
      }),
    );
  }
  // Last of the public list, so a first screen of cases never asks another host for it.
  cases.push(
    base({
      _id: exampleIds.slashSource,
      title: 'Picture from a shared host',
      content: '<p>Uses a scheme-relative picture.</p><img src="//pictures.example.invalid/shelf.png">',
      createAt: at(now - DAY * 300),
    }),
  );
  return cases;
}

/** The inspector's own cases in every state, and another user's under review. */
function ownCases(now: number): ExampleRow[] {
  const own = (id: string, status: string, title: string, minutesAgo: number) =>
    exampleCase(now, {
      _id: id,
      title,
      text: `${title}.`,
      content: `<p>${title}.</p>`,
      createBy: ids.inspector,
      status,
      createAt: at(now - minutesAgo * 60000),
      tags: [exampleTagIds.service],
    });
  return [
    own(exampleIds.ownPass, '1', 'Queue cleared at lunch', 60 * 24 * 3),
    own(exampleIds.ownReview, '0', 'Fresh flowers at the entrance', 60 * 24 * 4),
    own(exampleIds.ownRefuse, '-1', 'Music at the right volume', 60 * 24 * 5),
    own(exampleIds.ownOther, '2', 'A case in a state of its own', 60 * 24 * 6),
    exampleCase(now, { _id: exampleIds.otherUsersReview, title: 'Someone else’s draft case', status: '0' }),
  ];
}

/**
 * Example cases of the demo tenant: over two pages of public ones (times today, this year and
 * last year, pictures in each quoting, a video, a text with "&amp;", a tag and a store the maps
 * lack), the inspector's own in every state, another user's one under review, and the tags.
 */
export function seedExamples(data: DevData, now: number): void {
  seedExampleWriters(data);
  seedExampleMedia(data);
  const tags: CategoryRow[] = [
    { _id: exampleTagIds.cleanliness, code: DEMO_TENANT, type: 'exampleTag', name: 'Cleanliness' },
    { _id: exampleTagIds.service, code: DEMO_TENANT, type: 'exampleTag', name: 'Service' },
    { _id: exampleTagIds.display, code: DEMO_TENANT, type: 'exampleTag', name: 'Display' },
    { _id: exampleTagIds.safety, code: DEMO_TENANT, type: 'exampleTag', name: 'Food safety' },
    { _id: 'ct-other-kind', code: DEMO_TENANT, type: 'documentTag', name: 'Not an example tag' },
  ];
  data.collections.categories = [...(data.collections.categories ?? []), ...tags];
  data.collections.examples = [...(data.collections.examples ?? []), ...publicCases(now), ...ownCases(now)];
}
