import { useLocalize } from '@core/i18n/useLocalize';
import { LinkFileCard, linkedFileOf } from '@custom/standard/CustomLinkFileUI';

/** The file the back office linked to the failed item: a training courseware or a library document. */
export function TodoShareFilePart({ sharefile }: { sharefile?: unknown }) {
  const [t] = useLocalize();
  const file = linkedFileOf(sharefile);
  if (!file) return null;
  const title = file.origin === 'vevuvido' ? t('screen.comment.vevuvidoFile') : t('screen.todoList.link_file');
  return <LinkFileCard file={file} title={title} />;
}
