/*
 * Fills the English part of the shared translation object with fixed texts, so that widgets
 * looking up these keys in a test show known words. `setUpAlertTests` hands the function to
 * `beforeAll`, which puts the texts in place before the first test draws anything.
 */
import { i18n } from '@core/i18n/i18n';

/**
 * English texts of the keys the shared widgets use, stored into the translation object so that
 * widget tests do not depend on the catalogues.
 */
export function storeWidgetTexts(): void {
  // Some texts differ from their keys: `ok` reads 'Confirm' and `notice` reads 'Warning', so a
  // query by text must use the value. The `%{...}` marks are filled in at lookup, and their names
  // must match what the caller passes.
  i18n.store({
    en: {
      global: {
        ok: 'Confirm',
        cancel: 'Cancel',
        notice: 'Warning',
        loading: 'Loading...',
        noData: 'No data',
        goto_set: 'Go',
        access_denied: 'No permission for %{name}',
        check_ip_title: 'Store network restriction',
        check_ip_message:
          'Connect to a network configured for your store.\n\nCurrent IP: %{ip}\nAccount: %{account}\nAllowed IPs:\n%{allowed}',
        check_ip_unknown: 'Unrecognized',
        camera: 'Photo',
        picker: 'Photo album',
        location: 'Location',
        position: 'Position',
        storage: 'Storage',
        microphone: 'Microphone',
        recording: 'Recording',
        camera_permission: 'Camera Permission',
        camera_instruction: 'Used for photos',
        location_permission: 'Location Permission',
        location_instruction: 'Used for check-in',
        storage_permission: 'Storage Permission',
        storage_instruction: 'Used for files',
        microphone_permission: 'Microphone Permission',
        microphone_instruction: 'Used for recording',
      },
      screen: {
        storeUser: { search: 'Search' },
        reportDetail: {
          valid_day: 'Validity Period (Max 90 Days)',
          one_day: '1 Day',
          seven_day: '7 Days',
          thirty_day: '30 Days',
          custom: 'Custom',
          day: 'Day',
        },
      },
    },
  });
}
