import { channelLoader } from '@core/channel';
import { loadTranslation } from '@core/i18n/i18n';
import { loadedCatalogues } from '@core/i18n/catalogues';
import { isTenantOf } from '@custom/tenants';
import { isRecord } from '@core/utils/records';

type Tree = Record<string, unknown>;

const PRODUCT = 'Veltrano';
const WEXA_EDITION = 'WEXA Veltrano';
const EDITION_LOCALES = ['zh', 'zh_hk', 'en'] as const;

// Japanese and Spanish name the edition in words of their own, not by putting its name before
// the product's; Korean keeps its own texts in this edition.
const WEXA_TEXTS: Tree = {
  jp: {
    native: { message_type: 'WEXA臨店が新規通知を受け取った時の通知種別' },
    screen: { home: { default_title: 'WEXA臨店' }, welcome: { beforeContent: 'WEXA隣店へようこそ！当' } },
  },
  es: {
    native: { message_type: 'La categoría de notificación que WEXA utiliza cuando recibe un nuevo mensaje' },
    screen: {
      home: { default_title: 'WEXA Todas las tiendas' },
      welcome: { beforeContent: '¡Bienvenido a WEXA Veltrano! Vamos a utilizar ' },
    },
  },
};

function textAt(tree: unknown, path: string[]): string | undefined {
  let node = tree;
  for (const part of path) node = isRecord(node) ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

function setAt(tree: Tree, path: string[], value: string): void {
  let node = tree;
  for (const part of path.slice(0, -1)) {
    if (!isRecord(node[part])) node[part] = {};
    node = node[part] as Tree;
  }
  node[path[path.length - 1]] = value;
}

/** The wexa edition names itself where the catalogues name the product. */
function wexaOverlay(): Tree {
  const paths = [
    ['native', 'message_type'],
    ['screen', 'home', 'default_title'],
    ['screen', 'welcome', 'beforeContent'],
  ];
  const overlay: Tree = {};
  for (const locale of EDITION_LOCALES) {
    const catalogue = (loadedCatalogues() as Record<string, unknown>)[locale];
    const entry: Tree = {};
    for (const path of paths) {
      const text = textAt(catalogue, path);
      if (text !== undefined) setAt(entry, path, text.split(PRODUCT).join(WEXA_EDITION));
    }
    overlay[locale] = entry;
  }
  return { ...overlay, ...deepCopy(WEXA_TEXTS) };
}

const CHANNEL_OVERLAYS = { wexa: wexaOverlay, nuv: (): Tree => ({}) };

// Comments are "opportunity points" for quorra in zh, whose texts come from the tenant's entry
// under `screen.custom`; en keeps the default texts; jp keeps its catalogue's own texts of the
// overlaid keys, read from that catalogue so that the two cannot drift apart.
const QUORRA_TEXTS: Array<[path: string, text: string]> = [
  ['screen.comment.comment', 'opportunity_comment'],
  ['screen.comment.mustFillComment', 'opportunity_must_fill'],
  ['screen.comment.lossFillComment', 'opportunity_loss_fill'],
  ['screen.comment.placeholderComment', 'opportunity_placeholder'],
  ['screen.reportDetail.comment', 'opportunity_comment'],
  ['screen.todoList.comment', 'opportunity_comment'],
  ['screen.todoList.without_comment_photo', 'opportunity_without_photo'],
  ['screen.form.comment', 'opportunity_comment'],
];

function quorraOverlay(): Tree {
  const catalogues = loadedCatalogues();
  const zh: Tree = {};
  const en: Tree = {};
  const jp: Tree = {};
  for (const [path, text] of QUORRA_TEXTS) {
    const source = ['screen', 'custom', text];
    const keys = path.split('.');
    setAt(zh, keys, textAt(catalogues.zh, source) ?? '');
    setAt(en, keys, textAt(catalogues.en, source) ?? '');
    // a catalogue not fetched yet gets no entry; its own texts show once it is loaded
    const own = textAt(catalogues.jp, keys);
    if (own !== undefined) setAt(jp, keys, own);
  }
  return { zh, jp, en };
}

function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

function deepMerge(target: Tree, source: Tree): Tree {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    target[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : deepCopy(value);
  }
  return target;
}

/** The catalogue overlays of the build's channel and of the signed-in tenant, built anew each call. */
export function custom_translations(): Record<string, Tree> {
  const overlay = deepCopy(channelLoader(CHANNEL_OVERLAYS)());
  if (isTenantOf('quorra')) deepMerge(overlay, quorraOverlay());
  return overlay as Record<string, Tree>;
}

/** Reloads the catalogues with the overlays of the user who just signed in. */
export function custom_reload_translation(): Promise<void> {
  loadTranslation();
  return Promise.resolve();
}
