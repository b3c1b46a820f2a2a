import type { FilterItem } from '@components/filter';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import { ModeType } from '@screens/pickers/formModes';
import type { ZoneStoreAnswer } from '@screens/pickers/ZoneStoreFilterStore';
import type { TextKey } from '@i18n/index';

type Translate = (key: TextKey) => string;

export const EARLIEST_DAY = '1980-01-01';

/** A resettable day chip; an empty bound is no bound. */
export function dateChip(key: string, value: string, defaultName: string, min?: string, max?: string): FilterItem {
  return {
    key,
    type: 'date',
    value,
    defaultName,
    format: DatePickerFormat.YYYY_MM_DD,
    minDate: min || undefined,
    maxDate: max || undefined,
    resetable: true,
  };
}

/** The store-or-area chip: the chosen store's name, else the area's, else its prompt. */
export function zoneChip(
  t: Translate,
  chosen: { storeName: string; areaName?: string },
  onAnswer: (answer: ZoneStoreAnswer | undefined) => void,
): FilterItem {
  return {
    key: 'zoneOrStore',
    type: 'screen',
    screen: 'ZoneStoreFilterScreen',
    defaultName: chosen.storeName || chosen.areaName || t('screen.reportList.select_store'),
    screenGobackHandler: (answer) => onAnswer(answer as ZoneStoreAnswer | undefined),
  };
}

/** The form chip over the forms the user may view. */
export function formChip(
  t: Translate,
  formName: string | undefined,
  onAnswer: (form: { id?: string; name?: string } | undefined) => void,
): FilterItem {
  return {
    key: 'form',
    type: 'screen',
    screen: 'FormFilterScreen',
    params: { mode: ModeType.FORM_VIEW },
    defaultName: formName || t('screen.reportList.form'),
    screenGobackHandler: (answer) => onAnswer(answer as { id?: string; name?: string } | undefined),
  };
}
