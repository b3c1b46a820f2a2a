import { useCallback } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { prepareStandard } from './richText';
import { StandardCard, usePreparedStandard } from './StandardCard';

const TAG = 'CustomRequireUI';

export interface CustomRequireUIProps {
  storageFormItem: StorageFormItem;
  storageForm?: StorageForm;
  titleStyle?: StyleProp<TextStyle>;
}

/** The inspection standard of an item: plain text, or the back office's HTML in a page of its height. */
export function CustomRequireUI({ storageFormItem, storageForm, titleStyle }: CustomRequireUIProps) {
  const load = useCallback(() => prepareStandard(storageFormItem, storageForm), [storageFormItem, storageForm]);
  const prepared = usePreparedStandard(load, TAG);
  return (
    <StandardCard
      prepared={prepared}
      title={i18n.t('screen.comment.inspectionStandard')}
      titleStyle={titleStyle}
      tag={TAG}
    />
  );
}
