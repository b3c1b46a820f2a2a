import { MENU } from '@core/auth/permission';
import { overrideSettings } from '@core/config/settings';
import { fakeRoot } from '@test/fakeRootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { i18n } from '@core/i18n/i18n';

/** A user with every menu right, signed in to the tenant "demo". */
export const fullUser = {
  _id: 'u1',
  code: 'demo',
  groups: ['s1'],
  roles: ['inspector'],
  authority: Object.fromEntries(Object.values(MENU).map((code) => [code, true])),
};

/** The texts the message handlers show, in English. */
export function storeMessageTexts(): void {
  i18n.store({
    en: {
      global: { notice: 'Notice', ok: 'OK' },
      screen: {
        messageList: {
          no_app_form_list: 'Please enable the APP menu permission [Inspect]',
          no_select_store: 'Please select a store first!',
          no_check_in: 'Please checkin first!',
          no_app_store_task: 'Please enable the APP menu permission [Store Task]',
          no_app_store_license: 'Please enable the APP menu permission [License/Validity Period]',
          no_app_todo: 'Please enable the APP menu permission [Todos]',
          no_app_approval: 'Please enable the APP menu permission [Perusals]',
          no_app_supervisor: 'Please enable the APP menu permission [Supervisor Dashboard]',
          no_permission: 'Permission required!',
          target_missing: 'The page of this message is not available',
        },
        reportList: { questionnaire_title: 'Questionnaire' },
        inspectionFeedback: { miss: 'The feedback questionnaire does not exist' },
        help: { title: 'Help' },
      },
    },
  });
}

/** Signs the full user in at the store "s1" with a check-in there, on a known back-end host. */
/** What the message flows showed, recorded from `signInAtStore` on. */
export const messageOverlays = recordedOverlays();

export function signInAtStore(): void {
  overrideSettings({ APP_DEV: 'false', APP_PRD_BACKEND_HOST: 'https://api.example.test' });
  messageOverlays.install();
  messageOverlays.confirm = 'later';
  fakeRoot.signIn(fullUser);
  fakeRoot.deviceStore.storeInfo = { _id: 's1' };
  fakeRoot.deviceStore.checkin = { s1: {} };
}
