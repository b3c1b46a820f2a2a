import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { BlankInputArea } from '@custom/blankForm/BlankInputArea';
import { useBlankStore } from '@custom/blankForm/blankScreenStore';
import { type BlankFormItem, type BlankKey, type BlankResult } from '@custom/blankForm/BlankStore';

const TAG = 'form:widget:custom';

export interface BlankOpenerArgs {
  formItem: BlankFormItem;
}

async function openBlankForm(type: BlankKey, { formItem }: BlankOpenerArgs): Promise<BlankResult | undefined> {
  log.debug(TAG, type);
  try {
    const title = i18n.t('screen.custom.finish_form_plz');
    return await rootNavigation.navigateWithResult<BlankResult>('FormBlankScreen', { type, title, formItem });
  } catch (error) {
    perform(error);
    return undefined;
  }
}

/** Opens the check item's grid; the answer data it gives, or none when the user left without one. */
export function custom_input_check(args: BlankOpenerArgs): Promise<BlankResult | undefined> {
  return openBlankForm('custom_input_check', args);
}

/** Opens the score item's grid in place of its number entry. */
export function custom_input_score(args: BlankOpenerArgs): Promise<BlankResult | undefined> {
  return openBlankForm('custom_input_score', args);
}

/** The grid inside the option editor, bound to the editor's grid store. */
export function CustomOptionAdditionUI({ onChange }: { onChange?: (value: string, action: string) => void }) {
  const store = useBlankStore();
  return <BlankInputArea store={store} onChange={onChange} />;
}
