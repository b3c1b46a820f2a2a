import { config } from '@core/config/config';
import { i18n, computedKey } from '@core/i18n/i18n';
import { log } from '@core/log';
import { emitter, type EventSubscription } from '@core/native/bridge';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isAndroid } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { Alert, Toast } from '@core/ui/overlays';
import { messageJumpError, missingTargetParam, routeOfPage, type PageRoute } from './pageMap';
import { backendAddress, idSegment, idsAreSafe } from './messageSafety';

const TAG = 'openMessage';

export const PUSH_OPENED_EVENT = 'alipush-opened-message';

/** The payload of an opened push notification. */
export interface PushMessage {
  params?: {
    page?: string;
    /** A JSON text on Android, the object itself on iOS; absent or empty without parameters. */
    options?: string | Record<string, unknown>;
  };
}

/** Shows why a page may not open yet and logs it; true when the jump was refused. */
export function refuseJump(tag: string, page: unknown): boolean {
  const reason = messageJumpError(page);
  if (!reason) return false;
  log.error(tag, `Failed to redirect the message to the page: ${reason}`);
  Alert.error({ title: i18n.t('global.notice'), message: reason });
  return true;
}

function parseOptions(options: unknown): Record<string, unknown> | undefined {
  const parsed = isAndroid() && typeof options === 'string' ? JSON.parse(options) : options;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Message options are not an object');
  }
  return parsed as Record<string, unknown>;
}

/**
 * The web-view parameters of a "WebviewScreenPage" message: its `url` must be a path on the
 * back end; nothing for any other address.
 */
export function webPageParams(options: Record<string, unknown>): { title: string; url: string } | undefined {
  const url = backendAddress(options.url);
  if (!url) return undefined;
  const title = typeof options.title === 'string' ? i18n.t(computedKey(options.title)) : '';
  return { title, url };
}

/**
 * The web-view parameters of a "QuestionnairePage" message for the tenant `code`: the form, store
 * and answer ids each a safe, encoded segment; nothing when one is missing or unsafe.
 */
export function questionnaireParams(
  options: Record<string, unknown>,
  code: string,
): { url: string; title: string } | undefined {
  const form = idSegment(options.form);
  const store = idSegment(options.store);
  const id = idSegment(options.id);
  if (!form || !store || !id) return undefined;
  const url = `${config.BACKEND_HOST}/h5/form/${form}/store/${store}?id=${id}&code=${encodeURIComponent(code)}`;
  return { url, title: i18n.t('screen.reportList.questionnaire_title') };
}

function openWebPage(options: Record<string, unknown>): void {
  const params = webPageParams(options);
  if (!params) {
    log.error(TAG, 'Refused a web page outside the back end');
    return;
  }
  rootNavigation.navigate('WebViewScreen', params);
}

function openQuestionnaire(options: Record<string, unknown>): void {
  const code = appStore().code;
  if (!code) return;
  const params = questionnaireParams(options, code);
  if (!params) {
    log.error(TAG, 'Questionnaire message parameters are invalid');
    return;
  }
  rootNavigation.navigate('WebViewScreen', params);
}

function open(page: string | undefined, rawOptions: unknown): void {
  if (refuseJump(TAG, page)) return;
  if (rawOptions !== undefined && rawOptions !== null && rawOptions !== '') {
    const options = parseOptions(rawOptions) ?? {};
    if (page === 'WebviewScreenPage') return openWebPage(options);
    if (page === 'QuestionnairePage') return openQuestionnaire(options);
    if (page === 'StoreLicense') return rootNavigation.navigate('StoresLicenseScreen', { from: 'push' });
    const route = routeOfPage(page);
    if (!route) return log.error(TAG, `Unsupported message page: ${String(page)}`);
    if (!idsAreSafe(options)) return log.error(TAG, `Refused unsafe ids for the page ${String(page)}`);
    return navigateIfComplete(page, route, options);
  }
  const route = routeOfPage(page);
  if (!route) return log.error(TAG, `Unsupported message page: ${String(page)}`);
  navigateIfComplete(page, route, undefined);
}

/** Opens the route unless it lacks what it needs; then the user is told the page is not there. */
function navigateIfComplete(page: string | undefined, route: PageRoute, options: Record<string, unknown> | undefined) {
  const lacking = missingTargetParam(route, options);
  if (lacking) {
    log.error(TAG, `${route} cannot open without ${lacking}`);
    const text = page === 'CustomFeedbackPage' ? 'screen.inspectionFeedback.miss' : 'screen.messageList.target_missing';
    Toast.show({ text: i18n.t(text) });
    return;
  }
  if (options) rootNavigation.navigate(route, options);
  else rootNavigation.navigate(route);
}

/** Opens the page that an opened push notification names. Push messages are never held. */
class OpenMessage {
  private subscription: EventSubscription | undefined;

  bindMessageOpened(): void {
    this.unbindMessageOpened();
    this.subscription = emitter.addListener(PUSH_OPENED_EVENT, (payload) =>
      this.handleMessageOpened(payload as PushMessage),
    );
  }

  unbindMessageOpened(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  handleMessageOpened(message: PushMessage): void {
    try {
      const { page, options } = message?.params ?? {};
      open(page, options);
    } catch (e) {
      log.error(TAG, e);
    }
  }
}

export const openMessage = new OpenMessage();
