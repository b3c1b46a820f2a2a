import type { LocaleCode } from './types';

/**
 * Where the catalogues depart from English's keys, and where the Japanese, Spanish and Korean
 * catalogues depart from their reference wording. The catalogue tests hold every other key to
 * English and every other text to the reference; the catalogue types read `KEY_DEVIATIONS`. No
 * screen imports this module.
 */

/** The keys a locale lacks (their English texts show) and the keys only it holds. */
export interface KeyDeviation {
  /** Key paths, or the path of a whole screen namespace the locale does not hold. */
  readonly missing?: readonly string[];
  readonly extra?: readonly string[];
}

const STORE_LICENCE_DELETE = ['screen.storesLicense.delete_confirm', 'screen.storesLicense.delete_notice'] as const;
// Period-task management is offered in Chinese and English only.
const TASK_MANAGEMENT = ['screen.taskManagement', 'screen.taskEditor'] as const;

/**
 * Every catalogue holds every English key except those listed here under `missing`, and no key
 * beyond them except those listed under `extra`: a new text is one line in each catalogue.
 */
export const KEY_DEVIATIONS = {
  en: {},
  zh_hk: {
    missing: ['global.loading', 'screen.form.image_errpr', 'screen.form.capture_error', ...STORE_LICENCE_DELETE],
  },
  zh: {
    missing: ['screen.form.image_errpr', ...STORE_LICENCE_DELETE],
    extra: ['customTovi.rectificationNoteDefault'],
  },
  jp: {
    missing: [
      'native.warn',
      'screen.formList.quarter',
      'screen.form.image_errpr',
      ...STORE_LICENCE_DELETE,
      ...TASK_MANAGEMENT,
    ],
    extra: ['screen.form.finish_perusal_success'],
  },
  es: {
    missing: [
      'screen.home.packing',
      'screen.home.delivery',
      'screen.home.overall',
      'screen.reportDetail.all_reports_are_perusal_approved',
      'screen.formList.cooperation_not_found',
      'screen.taskCalendar.repeatCheckFormError',
      ...TASK_MANAGEMENT,
    ],
    extra: ['screen.formList.collaboration_not_found'],
  },
  ko: { missing: ['screen.form.image_errpr', ...STORE_LICENCE_DELETE, ...TASK_MANAGEMENT] },
} as const satisfies Record<LocaleCode, KeyDeviation>;

/** A text kept on purpose instead of its reference wording. */
export interface ChangedText {
  /** The text the catalogue holds. */
  readonly text: string;
  readonly reason: string;
}

const CLEAR_BUTTON = 'the button empties the choice; the reference word reads as the adjective (plain, obvious)';
const ACCOUNT_CANCELLATION =
  'the account is cancelled and can never sign in again; the reference text speaks of signing out';

/** Texts of jp, es and ko that differ from their reference wording, each with why. */
export const CHANGED_TEXTS: Readonly<Record<'jp' | 'es' | 'ko', Readonly<Record<string, ChangedText>>>> = {
  jp: {},
  es: {
    'screen.changePassword.six_limit': {
      text: 'Por favor, establece una contraseña de 6 dígitos o más',
      reason: 'a password of exactly 6 characters is accepted; the reference text asks for more than 6',
    },
    'screen.comment.lossFillComment': {
      text: '* Es obligatorio un comentario para los puntos perdidos',
      reason: 'the comment is required when the item loses points; the reference text says it may be left',
    },
    'screen.storeUser.clear': { text: 'Borrar', reason: CLEAR_BUTTON },
  },
  ko: {
    'screen.settings.amap': {
      text: 'AMap 지도',
      reason: 'the choice selects AMap; the reference text names Kakao Map, another service',
    },
    'screen.settings.gmap': {
      text: 'Google 지도',
      reason: 'the choice selects Google Maps; the reference text names Naver Map, another service',
    },
    'screen.moreSettings.confirmLogout': { text: '계정 해지', reason: ACCOUNT_CANCELLATION },
    'screen.moreSettings.notice': {
      text: '계정을 해지하면 로그인할 수 없게 됩니다. 계정 해지를 계속할까요?',
      reason: ACCOUNT_CANCELLATION,
    },
    'screen.storeUser.clear': { text: '지우기', reason: CLEAR_BUTTON },
  },
};
