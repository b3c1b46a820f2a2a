/*
 * Holds, as plain data, the ledger of agreed differences between the catalogues, keyed by locale
 * or by dotted key path. `KEY_DEVIATIONS` is `as const satisfies`, so its literal paths survive in
 * the type while its shape and its set of locales are still checked. The tests for jp, es and ko
 * read `CHANGED_TEXTS` to decide which wording to expect, and `ADDED_KEYS` to decide which keys
 * must be held although the reference lacks them. A change to a listed text must therefore be made
 * here and in its catalogue together, or the two disagree.
 */
import type { LocaleCode } from './types';

/**
 * Where the catalogues depart from English's keys, and where a catalogue departs from its reference
 * wording. The catalogue tests hold every other key to English and every other text to the
 * reference; the catalogue types read `KEY_DEVIATIONS`. No screen imports this module.
 */

/** The keys a locale lacks (their English texts show) and the keys only it holds. */
export interface KeyDeviation {
  /** Key paths, or the path of a whole screen namespace the locale does not hold. */
  readonly missing?: readonly string[];
  /**
   * Single keys by full dotted path. English lacks each of them, so a lookup in a locale without
   * the key has no English text to fall back on.
   */
  readonly extra?: readonly string[];
}

/**
 * Spread into the `missing` lists of zh_hk, zh, jp and ko, but not of es, which must hold both
 * keys. `as const` keeps each path a literal through the spread; as a plain `string[]` the paths
 * would widen to `string`, and types reading `KEY_DEVIATIONS` could no longer tell which key is
 * absent.
 */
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
  /**
   * Why the reference wording is not followed. The wording tests of jp, es and ko fail on an empty
   * reason, and also on an entry whose `text` equals the reference, so an entry lasts only as long
   * as the difference does.
   */
  readonly reason: string;
}

/**
 * Reason for `screen.storeUser.clear` in es and ko. The label has to be a verb there: “Borrar” and
 * “지우기” name the act of clearing.
 */
const CLEAR_BUTTON = 'the button empties the choice; the reference word reads as the adjective (plain, obvious)';
/**
 * Shared by ko's `confirmLogout` and `notice`. One key name speaks of logging out while the text
 * is about ending the account, so the wording follows the effect and not the key. A test of its
 * own also bars the Korean word for signing out.
 */
const ACCOUNT_CANCELLATION =
  'the account is cancelled and can never sign in again; the reference text speaks of signing out';

/**
 * Applies to `native.distance` in en and es. With the address “Main Street” and the distance 120,
 * the en text gives “Main Street (distance 120 m)”. jp and ko have no such entry: their texts put
 * the bracket straight after the address.
 */
const BLANK_BEFORE_BRACKET = 'an English or Spanish text sets a bracket off the word before it with a blank';
const COUNT_LABEL = 'the list puts a blank of its own between the label and the number; the reference text ends in another';
/**
 * Used for two jp lines. With the name A the auditor line reads “提出人：A”; a blank after the colon
 * would widen the gap a second time.
 */
const FULL_WIDTH_COLON = 'a full-width colon holds its own space; the reference text adds a blank after it';
/**
 * Applies in en and es. The boundary decides the wording: “more than 6” would turn away a user
 * with exactly 6, so the texts include 6 itself. jp needs no entry, since its text, “６桁以上”,
 * already does.
 */
const SIX_OR_MORE = 'a password of exactly 6 characters is accepted; the reference text asks for more than 6';
/**
 * The two en entries belong together. Dropping just one would bring back the reference text of
 * that key, and both keys would then name the same kind of error.
 */
const SWAPPED_ERRORS =
  'the reference English words of the request and response errors are swapped against their keys and the Chinese texts';

/** Texts that differ from their reference wording, each with why. */
export const CHANGED_TEXTS: Readonly<Record<LocaleCode, Readonly<Record<string, ChangedText>>>> = {
  en: {
    'global.error_request': { text: 'Request error, please contact the admin', reason: SWAPPED_ERRORS },
    'global.error_response': { text: 'Response error, please contact the admin', reason: SWAPPED_ERRORS },
    'component.quorraTodo.please_input_solution_here': {
      text: 'Please input solution here',
      reason: 'the placeholder of the solution field; the reference text repeats the one of the reason field',
    },
    'customTovi.eveningRegularMeeting': {
      text: 'Evening regular meeting',
      reason: 'a label a user reads; the reference text is the key itself',
    },
    'customBremStock.listDetailTitle': {
      text: 'Broadcast Case Details',
      reason: 'the reference English title carries the Chinese words of the title around it',
    },
    'screen.changePassword.six_limit': {
      text: 'Please set a password of at least 6 digits',
      reason: SIX_OR_MORE,
    },
    'native.distance': { text: '%{address} (distance %{distance} m)', reason: BLANK_BEFORE_BRACKET },
    'screen.todoList.allNum': { text: 'Todos count:', reason: COUNT_LABEL },
    'screen.todoList.overDueTodoNum': { text: 'Overdue Todo count:', reason: COUNT_LABEL },
    'screen.todoList.overDueDoneNum': { text: 'Overdue Done count:', reason: COUNT_LABEL },
  },
  zh_hk: {},
  zh: {},
  jp: {
    'screen.reportList.auditor': { text: '提出人：%{name}', reason: FULL_WIDTH_COLON },
    'screen.reportList.date': { text: '臨店日付：%{date}', reason: FULL_WIDTH_COLON },
  },
  es: {
    'native.distance': { text: '%{address} (distancia %{distance} m)', reason: BLANK_BEFORE_BRACKET },
    'screen.changePassword.six_limit': {
      text: 'Por favor, establece una contraseña de 6 dígitos o más',
      reason: SIX_OR_MORE,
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

/**
 * For controls without visible text, where this name is the only wording a screen reader can
 * announce. One constant keeps the reason identical over the many entries below.
 */
const A11Y = 'accessible name of a control that shows an icon or a picture only';
/**
 * Wider than `A11Y`: the text may also carry a state or a change, as with the signature pad, which
 * has separate texts for empty, drawn and typed.
 */
const A11Y_TEXT = 'what a screen reader or a keyboard user is told of a control, its state or a change on the screen';
/**
 * Covers the `global.error_default_*` keys, one for each kind of error. Such a text is a last
 * resort: an error that brings a message of its own needs none of them.
 */
const ERROR_DEFAULT = 'message of an error of this kind that carries no message of its own';
const COOPERATION = 'live cooperation on one form';
const STAFF_CONFIRMATION = 'staff confirmation before a check-in';
const TENANT_COMMENT = 'comment wording a tenant overlay puts in place of the comment texts';
const ANSWER_STATE = 'accessible name of an item’s answer mark in a report';
/**
 * The button needs two names, `fold` and `unfold`, because what a press does depends on whether
 * the block is open.
 */
const FOLD = 'accessible name of a report block’s fold button';
/**
 * The marks are texts and not code because they differ by language: a full-width comma suits a
 * Chinese list but looks foreign in an English one such as “A, B”.
 */
const NAME_JOIN = 'joins names the way the language writes lists and details; Chinese keeps the full-width marks';
/**
 * A text written into a screen's code cannot follow the chosen language; under a key it is looked
 * up like the rest. `ADDED_KEYS_EN_ZH` gives the same reason for some single zh keys.
 */
const FIXED_TEXT = 'a fixed text the screen used to write in Chinese for every language';
/**
 * Covers `screen.welcome.and` and `screen.welcome.document_name`. The no-break space keeps the end
 * of the first name and the start of the second on one line, where an ordinary blank would allow a
 * break. The jp, es and ko tests build the sentence and look for that character.
 */
const CONSENT = 'the consent sentence joins the two document names with a no-break space';
/**
 * The number picks the key's suffix: 21 takes `_one` (“21st”), 22 `_two` and 23 `_few`, while 11,
 * 12, 13 and a number such as 24 use the key without a suffix. A language without such endings
 * still holds the suffixed keys of `ADDED_KEYS`, since that ledger asks for each key in each of
 * its catalogues.
 */
const ORDINAL =
  'a number ending in 1, 2 or 3 (not 11 to 13) takes an ordinal of its own in English (“21st”, “22nd”, “23rd”); the other languages repeat their text';
/**
 * The suffix `_one` marks the singular: a count of 1 takes `file_count_one`, a count of 2 takes
 * `file_count`. Keeping number and word in one text lets each language set its own order and
 * spacing.
 */
const COUNTED = 'a count and its word in one text, in the singular for one (“1 item”, “2 attachments”)';

/**
 * Keys every one of the three catalogues holds beyond its reference key set, each with why: the
 * ledger of what the app added to the reference catalogues. A text added later needs no line here;
 * the key check against English covers it.
 */
export const ADDED_KEYS: Readonly<Record<string, string>> = {
  'component.a11y.back': A11Y,
  'component.a11y.backToLive': A11Y,
  'component.a11y.capture': A11Y,
  'component.a11y.captureList': A11Y,
  'component.a11y.choose': A11Y,
  'component.a11y.chooseCamera': A11Y,
  'component.a11y.close': A11Y,
  'component.a11y.delete': A11Y,
  'component.a11y.deleteCapture': A11Y,
  'component.a11y.edit': A11Y,
  'component.a11y.fullScreen': A11Y,
  'component.a11y.hd': A11Y,
  'component.a11y.loading': A11Y,
  'component.a11y.pausePlayback': A11Y,
  'component.a11y.pictures': A11Y,
  'component.a11y.playback': A11Y,
  'component.a11y.playbackDate': A11Y,
  'component.a11y.playbackRate': A11Y,
  'component.a11y.playbackTimeline': A11Y,
  'component.a11y.resumePlayback': A11Y,
  'component.a11y.showPassword': A11Y,
  'component.a11y.allSubBlocks': A11Y,
  'component.a11y.addTicket': A11Y,
  'component.a11y.nextTodo': A11Y_TEXT,
  'component.a11y.nextReport': A11Y_TEXT,
  'component.a11y.pictureAt': A11Y,
  'component.a11y.videoAt': A11Y,
  'component.a11y.deleteOf': A11Y,
  'component.a11y.addMedia': A11Y,
  'component.a11y.optionWithScore': A11Y_TEXT,
  'component.a11y.moreFor': A11Y_TEXT,
  'component.a11y.contentsOf': A11Y_TEXT,
  'component.a11y.filter': A11Y,
  'component.a11y.scanCode': A11Y,
  'component.a11y.previewOf': A11Y_TEXT,
  'component.a11y.signPad': A11Y_TEXT,
  'component.a11y.signPadEmpty': A11Y_TEXT,
  'component.a11y.signPadDrawn': A11Y_TEXT,
  'component.a11y.signPadTyped': A11Y_TEXT,
  'component.a11y.signerName': A11Y_TEXT,
  'component.a11y.signWithName': A11Y_TEXT,
  'customVorn.addAction': 'button that adds a planned action to a vorn task',
  'customVorn.task_detail': FIXED_TEXT,
  'global.enumeration_separator': NAME_JOIN,
  'global.error_default_authention': ERROR_DEFAULT,
  'global.error_default_base_station': ERROR_DEFAULT,
  'global.error_default_cancel': ERROR_DEFAULT,
  'global.error_default_dingtalk': ERROR_DEFAULT,
  'global.error_default_dingtalk_cancel': ERROR_DEFAULT,
  'global.error_default_gps_weak_signal': ERROR_DEFAULT,
  'global.error_default_native': ERROR_DEFAULT,
  'global.error_default_nfc': ERROR_DEFAULT,
  'global.error_default_permission': ERROR_DEFAULT,
  'global.error_default_push_account': ERROR_DEFAULT,
  'global.error_default_request': ERROR_DEFAULT,
  'global.error_default_response': ERROR_DEFAULT,
  'global.error_default_server': ERROR_DEFAULT,
  'global.error_default_service_not_installed': ERROR_DEFAULT,
  'global.error_default_timeout': ERROR_DEFAULT,
  'global.error_default_unknown': ERROR_DEFAULT,
  'global.error_default_unreached': ERROR_DEFAULT,
  'global.error_default_wechat': ERROR_DEFAULT,
  'global.error_default_wecom_cancel': ERROR_DEFAULT,
  'global.error_default_wecom_install': ERROR_DEFAULT,
  'global.name_separator': NAME_JOIN,
  'global.name_with_detail': NAME_JOIN,
  'native.checkin_photo_required': 'the check-in map refuses a check-in without a photo',
  'native.load_plugin_failed': 'the video menu says when the camera player could not be loaded',
  'native.exit_full_screen': 'accessible name of the button that leaves the camera player’s full screen',
  'screen.custom.confirm_store_staff': STAFF_CONFIRMATION,
  'screen.custom.confirm_store_staff_hint': STAFF_CONFIRMATION,
  'screen.custom.store_without_staff': STAFF_CONFIRMATION,
  'screen.custom.store_user_confirm_title': STAFF_CONFIRMATION,
  'screen.custom.store_user_choose': STAFF_CONFIRMATION,
  'screen.custom.store_user_choose_role': STAFF_CONFIRMATION,
  'screen.custom.store_user_not_set': STAFF_CONFIRMATION,
  'screen.custom.store_user_nothing_to_confirm': STAFF_CONFIRMATION,
  'screen.custom.store_user_loading': STAFF_CONFIRMATION,
  'screen.custom.store_user_no_more': STAFF_CONFIRMATION,
  'screen.custom.in_house_watermark': 'watermark line of a tenant’s in-house self-inspection',
  'screen.custom.opportunity_comment': TENANT_COMMENT,
  'screen.custom.opportunity_loss_fill': TENANT_COMMENT,
  'screen.custom.opportunity_must_fill': TENANT_COMMENT,
  'screen.custom.opportunity_placeholder': TENANT_COMMENT,
  'screen.custom.opportunity_without_photo': TENANT_COMMENT,
  'screen.custom.ticket_templates_failed': 'the reward and penalty forms cannot be fetched',
  'screen.customStoresRiskLevel.unspecified': FIXED_TEXT,
  'screen.dashboard.annual_generating': FIXED_TEXT,
  'screen.dashboard.annual_share_session': FIXED_TEXT,
  'screen.dashboard.annual_share_timeline': FIXED_TEXT,
  'screen.customIssueReview.empty': 'state of a previous issue that has no re-check result yet',
  'screen.form.count_issues': 'the number of issues after a count item’s answer',
  'screen.form.live_unsupported_camera': FIXED_TEXT,
  'screen.form.sign_here': 'placeholder of a signature pad',
  'screen.formEdit.commit': 'button that commits the change of a report item',
  'screen.formList.cooperation_fetch_failed': COOPERATION,
  'screen.formList.cooperation_not_started': COOPERATION,
  'screen.formList.cooperation_upload_failed': COOPERATION,
  'screen.formList.cooperator_separator': COOPERATION,
  'screen.formList.no_cooperation': COOPERATION,
  'screen.formList.other_cooperators': COOPERATION,
  'screen.formList.fetch_error_msg': 'the single commit cannot read the stored inspection',
  'screen.formList.folder_own_forms': 'the forms of a folder itself, beside its sub-folders',
  'screen.home.dulvo_link_failed': 'the Dulvo link cannot be fetched',
  'screen.home.nfc': 'label of the NFC menu',
  'screen.login.dev_build_note': 'note on the sign-in screen of a test build',
  'screen.messageList.unread': 'accessible name of a message’s unread mark',
  'screen.messageList.file_count': COUNTED,
  'screen.messageList.file_count_one': COUNTED,
  'screen.messageList.store_task_notice_item_count_one': COUNTED,
  'screen.messageList.store_task_notice_detail_summary_one': COUNTED,
  'screen.messageList.store_task_notice_detail_summary_one_store': COUNTED,
  'screen.messageList.target_missing': 'toast of a message whose page is not there (none given, or one the app lacks)',
  'screen.previewFile.file_empty': 'toast of a document with nothing in it, which no viewer opens',
  'screen.moreSettings.cancellationByAdministrator': 'accounts are cancelled by the administrator',
  'screen.reportDetail.fold': FOLD,
  'screen.reportDetail.unfold': FOLD,
  'screen.reportDetail.state_na': ANSWER_STATE,
  'screen.reportDetail.state_unchecked': ANSWER_STATE,
  'screen.reportDetail.item_not_answered': 'toast of an item the report holds no result for, whose editor cannot open',
  'screen.applyStoreTask.noPosition': 'distance line of a store without a recorded position to measure against',
  'screen.taskCalendar.select_inspector_first': FIXED_TEXT,
  'screen.taskCalendar.subordinate_tasks_title': FIXED_TEXT,
  'screen.storeTask.task_management': 'label of the task-management button of the store tasks',
  'screen.supervisorDashboard.monthOtherDay_one': ORDINAL,
  'screen.supervisorDashboard.monthOtherDay_two': ORDINAL,
  'screen.supervisorDashboard.monthOtherDay_few': ORDINAL,
  'screen.storesDynamicFormSetting.save_success': 'toast after a store’s dynamic form is saved',
  'screen.storesLicense.business_license_tag': 'name of the business-licence tag',
  'screen.storesLicenseEdit.aiReplaceConfirm': 'asks before the recognised text replaces the description',
  'screen.welcome.and': CONSENT,
  'screen.welcome.document_name': CONSENT,
};

/**
 * Given to whole namespaces for en and zh_hk, where the entire set of texts is an addition. zh
 * lists single keys instead, because the reference already holds the rest of those namespaces in
 * Simplified Chinese. jp, es and ko list both namespaces as `missing` and so show English.
 */
const PERIOD_TASKS =
  'period-task management in this language too; the reference gives its texts in Simplified Chinese alone and leaves the other languages to the app';

/**
 * Keys the English and Chinese catalogues hold beyond the keys their reference names, besides those of
 * `ADDED_KEYS` (which they hold too), each with why: a path names one key or a whole screen namespace.
 */
export const ADDED_KEYS_EN_ZH: Readonly<Record<'en' | 'zh_hk' | 'zh', Readonly<Record<string, string>>>> = {
  en: { 'screen.taskManagement': PERIOD_TASKS, 'screen.taskEditor': PERIOD_TASKS },
  zh_hk: { 'screen.taskManagement': PERIOD_TASKS, 'screen.taskEditor': PERIOD_TASKS },
  zh: {
    'screen.taskManagement.task_item_cycle':
      'a period-task card joins its period and the detail after it the way the language writes them (Chinese with nothing between)',
    'screen.taskManagement.task_item_times':
      'the count of a period task repeated a number of times in one text (Chinese: "-", the count, a blank and 次)',
    'screen.taskManagement.task_item_month_day_one': ORDINAL,
    'screen.taskManagement.task_item_month_day_two': ORDINAL,
    'screen.taskManagement.task_item_month_day_few': ORDINAL,
    'screen.taskEditor.day_one': ORDINAL,
    'screen.taskEditor.day_two': ORDINAL,
    'screen.taskEditor.day_few': ORDINAL,
    'screen.taskEditor.form_saved': FIXED_TEXT,
    'screen.taskEditor.period_none': FIXED_TEXT,
    'screen.taskEditor.please_select': FIXED_TEXT,
  },
};
