import {
  AuthentionError,
  BadRequestError,
  BaseStationError,
  CancelError,
  CheckIpError,
  GetAddressError,
  GetDistanceError,
  GPSWeakSignalError,
  InternalServerError,
  LocationPermissionError,
  PermissionError,
  PushAccountError,
  ServerError,
  ServiceNotInstallError,
  TimeOutError,
  TimezoneError,
  UnreachedError,
  WeChatError,
  WeChatInStallError,
} from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isTextTooLong } from '@core/textRefusal';
import { checkIpNotice, Toast } from '@core/ui/overlays';
import type { TextKey } from '@i18n/index';

type ErrorClass = abstract new (...args: never[]) => Error;

type Shown = 'translated' | 'own' | 'nothing';

interface Rule {
  classes: ErrorClass[];
  /** Narrows a rule to the errors of its classes that pass. */
  when?: (e: Error) => boolean;
  level: 'error' | 'info';
  shown: Shown;
  key?: TextKey;
}

// Tested in this order; the first class that matches decides.
const RULES: Rule[] = [
  // A refused save says why: the text is longer than the back end takes.
  {
    classes: [BadRequestError],
    when: isTextTooLong,
    level: 'error',
    shown: 'translated',
    key: 'global.error_text_too_long',
  },
  { classes: [BadRequestError], level: 'error', shown: 'translated', key: 'global.error_request' },
  { classes: [InternalServerError], level: 'error', shown: 'translated', key: 'global.error_response' },
  { classes: [AuthentionError], level: 'info', shown: 'translated', key: 'global.error_authention' },
  { classes: [UnreachedError], level: 'info', shown: 'translated', key: 'global.error_unreached' },
  { classes: [ServerError], level: 'error', shown: 'translated', key: 'global.error_server' },
  { classes: [PermissionError], level: 'error', shown: 'nothing' },
  { classes: [LocationPermissionError], level: 'error', shown: 'own' },
  { classes: [CancelError], level: 'info', shown: 'nothing' },
  { classes: [PushAccountError], level: 'info', shown: 'nothing' },
  { classes: [TimeOutError], level: 'info', shown: 'translated', key: 'global.error_timeout' },
  { classes: [ServiceNotInstallError], level: 'info', shown: 'own' },
  { classes: [WeChatError], level: 'info', shown: 'own' },
  { classes: [WeChatInStallError], level: 'info', shown: 'own' },
  { classes: [GetDistanceError, BaseStationError, GPSWeakSignalError], level: 'info', shown: 'own' },
  // The store's recorded position is wrong, not the server: the location text, in the current language.
  { classes: [GetAddressError], level: 'info', shown: 'translated', key: 'native.get_address_error' },
  { classes: [TimezoneError], level: 'error', shown: 'nothing' },
];

/** The phone's store words a full device so; a browser's store raises a `QuotaExceededError`. */
const DISK_FULL = 'database or disk is full';

function isStorageFull(e: Error): boolean {
  return e.name === 'QuotaExceededError' || e.message?.includes(DISK_FULL) === true;
}

/**
 * The failures shown so far. A failed write is handed to the reporter by device storage and again
 * by the screen that asked for it; the user hears of it once.
 */
const shownFailures = new WeakSet<Error>();

// The notice also holds back every error toast while it is open.
function toast(text: string): void {
  if (!checkIpNotice.visible) Toast.error({ text });
}

function toLogin(): void {
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (current !== 'Login') rootNavigation.reset('Login');
}

function report(e: Error): void {
  if (e instanceof CheckIpError) {
    if (!checkIpNotice.visible) checkIpNotice.show(e.detail);
    return;
  }
  const rule = RULES.find((r) => r.classes.some((c) => e instanceof c) && (r.when?.(e) ?? true));
  if (!rule) {
    if (isStorageFull(e)) {
      toast(i18n.t('global.error_disk'));
      return;
    }
    log.error('UnknownError', e);
    toast(i18n.t('global.error_server'));
    return;
  }
  if (rule.level === 'error') log.error(e.name, e);
  else log.info(e.name, e);
  if (rule.shown === 'translated') toast(i18n.t(rule.key as TextKey));
  else if (rule.shown === 'own') toast(e.message);
  if (e instanceof AuthentionError) toLogin();
}

/**
 * The one global error reporter: by the class of the error (and, for a refused request, whether
 * it refused a text as too long) it shows a toast, the store network notice, returns to the
 * sign-in screen, or only logs; one failure handed on by several layers is reported once. A full
 * device store, the phone's or the browser's, shows the storage-full text. Never throws.
 */
export function perform(e: unknown): void {
  if (!(e instanceof Error) || shownFailures.has(e)) return;
  shownFailures.add(e);
  try {
    report(e);
  } catch (failure) {
    // The reporter is the end of the road: a broken overlay or logger must not raise again.
    console.error('perform', failure);
  }
}
