/*
 * Adds a store, a form and a ticket template to one tenant, and gives that tenant's inspector
 * access to the store. The form's items differ in how their standard is given: rich text, plain
 * text, or a linked file, video or folder. The form names its store by id and its template through
 * `extend.custom_ticket`, so the ids must agree. Rows are pushed without a check for duplicates,
 * so it should run once per data set, after the seed that adds the inspector.
 */
import type { DevData } from '../collections';
import type { FormItem } from '../../checkdata/model';
import { documentIds } from './documents';
import { tenantPluginIds } from './tenantPlugins';

/** Fixed ids of the "ruda" store, its standards form and the form's ticket template. */
export const standardIds = {
  store: 's000000000000000000000e1',
  form: 'f000000000000000000000e1',
  ticketTemplate: 'f000000000000000000000e2',
};

/**
 * The name goes in as it stands, unencoded, and ends the address, so a caller can append more
 * parameters: the second picture ends in `name=corner_clear.jpg&w=200&h=200`.
 */
const picture = (name: string) => `https://files.example/get?name=${name}`;

/** Rich text with pictures keyed by "name=", a link, and parts a sanitiser must take out. */
export const RICH_STANDARD =
  '<p>The floor is dry; see the href guide below.</p>' +
  `<p><img src="${picture('floor_dry.jpg')}" width="80" alt="A dry floor" /></p>` +
  `<p><img src="${picture('corner_clear.jpg')}&w=200&h=200" width="80" alt="A clear corner" /></p>` +
  `<p><img src="${picture('mat_down.jpg')}" alt="The door mat laid flat"></p>` +
  '<p><a href="https://example.com/floor-guide">Floor guide</a></p>' +
  '<script>window.parent.hacked = true</script>' +
  '<img src="x" alt="" onerror="window.parent.hacked = true" />' +
  '<p><a href="javascript:window.parent.hacked=true">Click me</a></p>';

/** The back office's linked file of an item, which the standard's panel opens. */
type Node = FormItem & {
  path: string[];
  /**
   * A linked folder is marked by `type` and the video by `origin`; the plain file has neither.
   * Only the plain file has a length other than 0 here.
   */
  sharefile?: { _id: string; name: string; type?: string; origin?: string; length: number; updateAt: string };
};

function standardItems(updateAt: string): Node[] {
  const block = ['Standards'];
  // `more` is spread last, so it can replace any default, such as the score of 5; `path` is left
  // out of its type to keep every check under the block.
  const check = (name: string, more: Partial<Omit<Node, 'path'>> = {}): Node => ({
    name,
    type: 'VeltranoCheck',
    path: block,
    description: name,
    score: 5,
    ...more,
  });
  return [
    { name: 'Standards', type: 'VeltranoBlock', path: [], description: 'Standards' },
    check('Floor is dry', { specification: RICH_STANDARD }),
    check('Shelves are faced', { specification: 'Every product faces the aisle, labels to the front.' }),
    check('Cleaning follows the guide', {
      sharefile: {
        _id: documentIds.cleaningGuide,
        name: 'Cleaning guide.txt',
        length: 1536,
        updateAt,
      },
    }),
    check('Staff watched the floor care course', {
      sharefile: { _id: documentIds.trainingVideo, name: 'Floor care.mp4', origin: 'vevuvido', length: 0, updateAt },
    }),
    check('Opening checklists are filed', {
      sharefile: { _id: documentIds.folder, name: 'Opening checklists', type: 'folder', length: 0, updateAt },
    }),
    check('Waste is sorted', {
      extend: {
        custom_comment_template: [
          { key: 't1', content: 'Bins relabelled' },
          { key: 't2', content: 'Staff reminded' },
        ],
      },
    }),
  ];
}

/** A "ruda" store whose form shows rich, plain and linked standards, preset comments and tickets. */
export function seedStandards(data: DevData, now: number): void {
  const updateAt = new Date(now).toISOString();
  const code = 'ruda';
  // No area is added here for `parent`; `ensureStoreArea` creates one under that id if it is still
  // missing.
  (data.collections.stores ??= []).push({
    _id: standardIds.store,
    code,
    name: 'Ruda Riverside',
    address: '8 Riverside Road',
    // The tenant's own area, outside the demo area tree.
    parent: 'a000000000000000000000e0',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  // The inspector comes from another seed; when the row is not there yet, this step is passed over
  // silently and nobody is given the store.
  const user = data.collections.users?.find((row) => row._id === tenantPluginIds.rudaInspector);
  if (user) {
    // Both assignments replace what the user had, so earlier stores and rights are dropped, not
    // added to.
    user.authorizedStore = [standardIds.store];
    user.authority = { APP_FORM_LIST: true, APP_STORE_TASK: true };
  }
  const base = { ver: 1, active: true, public: true, updateAt, code };
  // `id` equals `_id` in both forms, so the template's reference matches either field. Only the
  // first form lists a store.
  (data.collections.forms ??= []).push(
    {
      ...base,
      _id: standardIds.form,
      id: standardIds.form,
      name: 'Standards walk',
      type: '2',
      stores: [standardIds.store],
      extend: { custom_ticket: { id: standardIds.ticketTemplate } },
      items: standardItems(updateAt),
    },
    {
      ...base,
      _id: standardIds.ticketTemplate,
      id: standardIds.ticketTemplate,
      name: 'Reward and penalty ticket',
      type: '4',
      extend: {},
      items: [
        { name: 'Amount', type: 'Input', path: [], title: 'Amount' },
        { name: 'Signature', type: 'VeltranoSignature', path: [], title: 'Signature' },
      ],
    },
  );
}
