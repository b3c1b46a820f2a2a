import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { definePort } from '@core/ports';
import { emitter, type EventSubscription } from '@core/native/bridge';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appendQuery } from '@core/utils/appendQuery';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@core/ui/overlays';
import { ServerError } from '@core/errors';
import { perform } from '@core/perform';
import { hasRole } from '@core/auth/permission';
import { routeOfPage } from './pageMap';
import { idSegment, isSafeId } from './messageSafety';
import { refuseJump } from './openMessage';

const TAG = 'LinkMessage';

export const LINK_MESSAGE_EVENT = 'message-jump-params';

/** The tool-form kinds an NFC tag may name. */
export const TOOL_FORM_TYPES = ['questant', 'examination', 'ticket'];

/** A link handed over by the native side when the app is opened from outside (an NFC tag, say). */
export interface LinkMessagePayload {
  page?: string;
  type?: string;
  formId?: string;
  storeId?: string;
  name?: string;
  todoType?: string;
  id?: string;
  perusal?: unknown;
  feedbackId?: string;
}

/** The feedback record of a feedback questionnaire, as far as the link reads it. */
export interface InspectionFeedbackRecord {
  _id: string;
  store?: string;
  roles?: string[];
  feedbackTemplate?: string;
  feedback?: string;
}

/**
 * What feedback links need from the tenant workflows: the record fetch and the navigation that
 * opens the questionnaire. Until they are installed a feedback link opens nothing.
 *
 * Installed with its neutral entries by `app/installPorts.ts` at start; `app/signedInPorts.ts` puts
 * the tenant's feedback workflows in (`installFeedbackPorts`).
 */
export interface FeedbackPorts {
  getInspectionFeedback(
    feedbackId: string,
  ): Promise<{ data?: InspectionFeedbackRecord | null; error?: { message?: string } | null } | undefined>;
  handleNavigate(target: { page: string; options: { feedbackId: string } }): unknown;
}

export const feedbackPort = definePort<FeedbackPorts & { available(): boolean }>('feedback', {
  available: () => false,
  getInspectionFeedback: async () => undefined,
  handleNavigate: () => undefined,
});

const feedbackPorts = feedbackPort.port;

/** Puts the tenant workflows' entries in place; `undefined` brings back the neutral ones. */
export function installFeedbackPorts(ports: FeedbackPorts | undefined): void {
  if (ports) feedbackPort.install({ ...ports, available: () => true });
  else feedbackPort.reset();
}

interface SignedInUser {
  _id?: string;
  code?: string;
  groups?: unknown[];
}

function currentUser(): SignedInUser {
  return (appStore().deviceStore.getUserInfo() ?? {}) as SignedInUser;
}

function belongsToStore(groups: unknown[] | undefined, store: string | undefined): boolean {
  if (!store || !Array.isArray(groups)) return false;
  return groups.some(
    (g) => g === store || (typeof g === 'object' && g !== null && (g as { _id?: unknown })._id === store),
  );
}

function toolFormAddress(link: LinkMessagePayload): string | undefined {
  const type = link.type ?? '';
  const formId = idSegment(link.formId);
  const hasStore = link.storeId !== undefined && link.storeId !== null && link.storeId !== '';
  const storeId = hasStore ? idSegment(link.storeId) : '';
  if (!TOOL_FORM_TYPES.includes(type)) {
    log.error(TAG, `Unsupported tool form type: ${String(link.type)}`);
    return undefined;
  }
  if (!formId || storeId === undefined) {
    log.error(TAG, 'NFC link parameters are invalid');
    return undefined;
  }
  const kind = type === 'questant' ? '' : `/${type}`;
  const user = currentUser();
  return appendQuery(`${config.BACKEND_HOST}/h5${kind}/form/${formId}/store/${storeId}`, {
    code: user.code,
    ...(type === 'ticket' ? { createBy: user._id || undefined, storeId: hasStore ? link.storeId : undefined } : {}),
  });
}

/**
 * Opens the page that an outside link names. A link that arrives before login waits (one at
 * most, the newest) until the login screen opens it.
 */
class LinkMessageHandler {
  private subscription: EventSubscription | undefined;
  private pending: LinkMessagePayload | undefined;

  bindMessageOpened(): void {
    this.subscription?.remove();
    this.subscription = emitter.addListener(LINK_MESSAGE_EVENT, (payload) =>
      this.handleMessageOpened(payload as LinkMessagePayload),
    );
  }

  unbindMessageOpened(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    this.pending = undefined;
  }

  openPendingMessage(): void {
    const message = this.pending;
    this.pending = undefined;
    if (message) this.handleMessageOpened(message);
  }

  handleMessageOpened(message: LinkMessagePayload): void {
    try {
      this.open(message ?? {});
    } catch (e) {
      log.error(TAG, e);
    }
  }

  private open(link: LinkMessagePayload): void {
    log.info(TAG, link);
    if (appStore().loggedIn !== true) {
      this.pending = link;
      log.info(TAG, 'Wait for login before opening the external link');
      return;
    }
    const route = routeOfPage(link.page);
    if (!route) {
      log.error(TAG, `Unsupported external link page: ${String(link.page)}`);
      return;
    }
    if (refuseJump(TAG, link.page)) return;
    log.info(TAG, `Jump page name ${route}`);
    switch (link.page) {
      case 'NFCPage':
        return this.openToolForm(link);
      case 'TodoListPage':
        return rootNavigation.navigate('TodoListScreen', { todoType: link.todoType });
      case 'ReportApprovalPage':
        if (!isSafeId(link.id) || !link.perusal) {
          log.error(TAG, 'Report approval link parameters are incomplete');
          return;
        }
        return rootNavigation.navigate('ReportDetailScreen', {
          checkAuthority: true,
          id: link.id,
          perusal: link.perusal,
        });
      case 'StoresLicense':
        return rootNavigation.navigate('StoresLicenseScreen', { from: 'push' });
      case 'CustomFeedbackPage':
        if (!isSafeId(link.feedbackId)) {
          log.error(TAG, 'Custom feedback link parameters are incomplete');
          return;
        }
        void this.openCustomFeedback(String(link.feedbackId));
        return;
      default:
        return rootNavigation.navigate(route);
    }
  }

  private openToolForm(link: LinkMessagePayload): void {
    const url = toolFormAddress(link);
    if (!url) return;
    log.info(TAG, `NFCPage url: ${url}`);
    // A second tag replaces the form on screen instead of stacking another one.
    if (rootNavigation.getCurrentRoute()?.name === 'ToolFormDetailScreen') rootNavigation.goBack();
    rootNavigation.navigate('ToolFormDetailScreen', { type: link.type, url, formName: link.name });
  }

  /** Opens a feedback questionnaire when the user belongs to its store and holds one of its roles. */
  async openCustomFeedback(feedbackId: string): Promise<void> {
    try {
      if (!feedbackPorts.available()) {
        log.error(TAG, 'Feedback questionnaires are not available');
        return;
      }
      const { _id, code } = currentUser();
      const answer = await feedbackPorts.getInspectionFeedback(feedbackId);
      const now = currentUser();
      if (appStore().loggedIn !== true || now._id !== _id || now.code !== code) return;
      if (answer?.error) throw new ServerError(answer.error.message);
      const record = answer?.data;
      if (!record) {
        Alert.error({ title: i18n.t('global.notice'), message: i18n.t('screen.inspectionFeedback.miss') });
        return;
      }
      if (!belongsToStore(now.groups, record.store) || !hasRole(record.roles ?? [])) {
        Alert.error({ title: i18n.t('global.notice'), message: i18n.t('screen.messageList.no_permission') });
        return;
      }
      await feedbackPorts.handleNavigate({ page: 'CustomFeedbackPage', options: { feedbackId } });
    } catch (e) {
      perform(e);
    }
  }
}

export const LinkMessage = new LinkMessageHandler();

/** Opens a feedback questionnaire by its id. */
export function openCustomFeedback(feedbackId: string): Promise<void> {
  return LinkMessage.openCustomFeedback(feedbackId);
}
