import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { documentService } from '@core/services/documentService';
import { bytesToSize, matchIcon } from '@components/files/file';
import { previewFile, type SharedFile } from '@components/preview/previewFile';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { LinkFilePanelProps } from '@components/specification/specificationPanels';

const TAG = 'CustomLinkFile';

export interface LinkedFile extends SharedFile {
  type?: string;
  updateAt?: string | number;
}

/** The badge of each document-list icon: a short label and its colour, dark enough for the white label (4.6:1). */
const BADGES: Record<string, [string, string]> = {
  grid_folder: ['DIR', '#a36807'],
  grid_pdf: ['PDF', '#e12a20'],
  grid_text: ['DOC', '#266cf5'],
  grid_ppt: ['PPT', '#ca4b0e'],
  grid_excel: ['XLS', '#228551'],
  grid_picture: ['IMG', '#8352f5'],
  grid_video: ['MP4', '#d63662'],
  grid_music: ['MP3', '#117f8f'],
  grid_exe: ['EXE', '#6b7280'],
  grid_misc: ['FILE', '#6c7586'],
};

/** The linked file record, or none when it is absent or empty. */
export function linkedFileOf(record: unknown): LinkedFile | undefined {
  const file = record as LinkedFile | null | undefined;
  return file && typeof file === 'object' && Object.keys(file).length > 0 ? file : undefined;
}

/** The size and the time of the last change, as the row's second line shows them. */
export function fileDetail(file: Pick<LinkedFile, 'length' | 'updateAt'>): string {
  const time =
    file.updateAt === undefined || file.updateAt === '' ? '' : dayjs(file.updateAt).format('YYYY-MM-DD HH:mm');
  return `${bytesToSize(file.length ?? 0)} | ${time}`;
}

/** Opens the linked document: a training file as it is linked, a library file as the library holds it now. */
export async function openLinkedFile(file: LinkedFile, callback?: () => void): Promise<void> {
  log.info(TAG, 'Click to preview file');
  try {
    if (file.origin === 'vevuvido') {
      await previewFile(file);
      callback?.();
      return;
    }
    const answer = await documentService.getFile({ id: file._id });
    if (!answer?.data) {
      log.error(TAG, 'file is null');
      return;
    }
    await previewFile(answer.data);
    callback?.();
  } catch (error) {
    log.error(TAG, error);
  }
}

/** A file's kind as a small coloured badge, by its name's extension. */
export function FileBadge({ name, isFolder, size = 36 }: { name: string; isFolder?: boolean; size?: number }) {
  const icon = matchIcon({ name, isFolder });
  const [label, tint] = BADGES[icon] ?? BADGES.grid_misc;
  return (
    <View
      style={[styles.badge, { backgroundColor: tint, width: scaleSize(size), height: scaleSize(size) }]}
      testID={`file-icon-${icon}`}
    >
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/** A linked file as one titled row that opens it. */
export function LinkFileCard({
  file,
  title,
  titleStyle,
  callback,
}: {
  file: LinkedFile;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  callback?: () => void;
}) {
  return (
    <Card title={title} titleStyle={titleStyle}>
      <Pressable
        role="button"
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        onPress={() => void openLinkedFile(file, callback)}
        testID="link-file-row"
      >
        <FileBadge name={file.name ?? ''} isFolder={file.type === 'folder'} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {file.name}
          </Text>
          <Text style={styles.detail}>{fileDetail(file)}</Text>
        </View>
        <Text style={[styles.view, { color: colors.PRIMARY_TEXT_COLOR }]}>{i18n.t('screen.custom.view')}</Text>
      </Pressable>
    </Card>
  );
}

/** The document the back office linked to an item, as one row that opens it. */
export function CustomLinkFileUI({
  storageFormItem,
  callback,
  titleStyle,
}: LinkFilePanelProps & { titleStyle?: StyleProp<TextStyle> }) {
  const file = linkedFileOf(storageFormItem.sharefile);
  if (!file) return null;
  const title = file.origin === 'vevuvido' ? i18n.t('screen.comment.vevuvidoFile') : i18n.t('screen.comment.sharefile');
  return <LinkFileCard file={file} title={title} titleStyle={titleStyle} callback={callback} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(48), borderRadius: scaleSize(4) },
  pressed: { backgroundColor: '#f0f0f0' },
  badge: {
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font.font10, color: '#ffffff', fontWeight: 'bold' },
  body: { flex: 1, marginHorizontal: scaleSize(10) },
  name: { ...font.font14, color: colors.FONT_COLOR, textDecorationLine: 'underline' },
  detail: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2) },
  view: { ...font.font14 },
});
