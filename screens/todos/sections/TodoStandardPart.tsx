import { useLocalize } from '@core/i18n/useLocalize';
import { StandardCard, usePreparedStandardText } from '@custom/standard/StandardCard';

const TAG = 'TodoStandardPart';

/** The inspection standard of the failed item; nothing while there is none. */
export function TodoStandardPart({ specification }: { specification?: string }) {
  const [t] = useLocalize();
  const prepared = usePreparedStandardText(specification, TAG);
  return <StandardCard prepared={prepared} title={t('screen.todoList.inspection_standard')} tag={TAG} />;
}
