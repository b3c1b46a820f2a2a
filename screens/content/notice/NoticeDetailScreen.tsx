/*
 * Shows one notice from its route params alone; nothing is fetched here. The message is turned
 * into a page by `noticePage` and drawn in a web view, which posts its scroll height back so that
 * the view can grow to fit inside the surrounding scroll view. Attached files follow in a second
 * card, where a tap starts a preview.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import type { BuiltRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { previewFile, type SharedFile } from '@components/preview/previewFile';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { WebView } from '@components/webview';
import { FileBadge, fileDetail } from '@custom/standard/CustomLinkFileUI';
import { noticePage, postedHeight } from './noticePage';

const TAG = 'noticeDetail';

type Params = BuiltRoutes['NoticeDetailScreen'];
/**
 * The element type of the optional `fileInfos` param, derived so that it follows the route's
 * definition.
 */
type NoticeFileRecord = NonNullable<Params['fileInfos']>[number];

/**
 * An empty message mounts no web view at all. A `createAt` that is missing or 0 leaves the time
 * line blank.
 */
function NoticeContent({ title, message, createAt }: Pick<Params, 'title' | 'message' | 'createAt'>) {
  // The height stays 1 until the page reports its own; a posted "640" then makes the view 640
  // high, and the outer scroll view does the scrolling.
  const [height, setHeight] = useState(1);
  return (
    <View style={noticeDetailStyles.card}>
      <Text style={noticeDetailStyles.title} role="heading">
        {title}
      </Text>
      <View style={noticeDetailStyles.line} />
      <Text style={noticeDetailStyles.time}>{createAt ? dayjs(createAt).format('YYYY-MM-DD HH:mm:ss') : ''}</Text>
      {message ? (
        <WebView
          source={{ html: noticePage(message) }}
          style={{ height }}
          postMessage="document.body.scrollHeight"
          onMessage={(event) => {
            const next = postedHeight(event.nativeEvent.data);
            // `postedHeight` gives undefined when it finds no height in the posted data; the view
            // then keeps the height it has.
            if (next !== undefined) setHeight(next);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The preview is not awaited, so the tap returns at once. The `catch` is needed because nobody
 * else holds the promise; a failure goes to the log and this screen shows nothing of it.
 */
function openFile(file: NoticeFileRecord): void {
  log.info(TAG, `preview file ${file._id}`);
  previewFile(file as SharedFile).catch((e: unknown) => log.error(TAG, e));
}

/**
 * Draws its heading even for an empty list, so the caller mounts it only when there are files.
 */
function NoticeFiles({ fileInfos }: { fileInfos: NoticeFileRecord[] }) {
  const [t] = useLocalize();
  return (
    <View style={noticeDetailStyles.card}>
      <Text style={noticeDetailStyles.fileContentTit} role="heading">
        {t('screen.messageList.file')}
      </Text>
      {fileInfos.map((file) => (
        <Pressable
          key={file._id}
          role="button"
          style={({ pressed }) => [noticeDetailStyles.row, pressed ? { opacity: 0.6 } : null]}
          onPress={() => openFile(file)}
          testID={`notice-file-${file._id}`}
        >
          <FileBadge name={file.name} size={45} />
          <View style={noticeDetailStyles.description}>
            <Text style={noticeDetailStyles.fileTitText}>{file.name}</Text>
            <Text style={noticeDetailStyles.small}>{fileDetail(file)}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** One notice: its title, time, rich-text content and attached files. */
export function NoticeDetailScreen({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const params = route.params;
  // The params may be absent, and `fileInfos` may be missing or not an array; each case gives an
  // empty list, so the file card is left out instead of `map` failing.
  const files = Array.isArray(params?.fileInfos) ? params.fileInfos : [];
  return (
    <Container>
      <Header theme="white" backable title={t('screen.messageList.notice')} />
      <ScrollView style={noticeDetailStyles.main} contentContainerStyle={noticeDetailStyles.text}>
        <NoticeContent title={params?.title ?? ''} message={params?.message ?? ''} createAt={params?.createAt} />
        {files.length > 0 ? <NoticeFiles fileInfos={files} /> : null}
      </ScrollView>
    </Container>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads. The `minHeight` of a file row is
 * not scaled, so a row is at least 48 high whatever the scale.
 */
export const noticeDetailStyles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  text: { paddingVertical: scaleSize(8) },
  card: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    marginHorizontal: scaleSize(10),
    marginVertical: scaleSize(6),
    padding: scaleSize(12),
    borderRadius: scaleSize(6),
  },
  title: { fontSize: scaleSize(22), fontWeight: 'bold', textAlign: 'center', color: colors.FONT_COLOR },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR, marginVertical: scaleSize(10) },
  time: { ...font.font13, textAlign: 'center', color: colors.FONT_COMMENT_COLOR, marginBottom: scaleSize(8) },
  fileContentTit: { ...font.font15, fontWeight: 'bold', color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: scaleSize(6) },
  description: { flex: 1, marginLeft: scaleSize(10) },
  fileTitText: { ...font.font14, color: colors.FONT_COLOR },
  small: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2) },
  thumb: { width: scaleSize(45), height: scaleSize(45) },
  rowTitle: { ...font.font14 },
});
