import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { i18n } from '@core/i18n/i18n';
import { Card } from '@components/widgets/Card';
import { PreviewImages } from '@components/viewers/PreviewImages';
import { WebView, type WebViewMessageEvent } from '@components/webview/WebView';
import { scaleText } from '@components/style/scale';
import { colors } from '@core/colors';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import {
  PAGE_HEIGHT_MESSAGE,
  isRichText,
  pageMessageAction,
  prepareStandard,
  standardPage,
  type PreparedStandard,
} from './richText';

const TAG = 'CustomRequireUI';

export interface CustomRequireUIProps {
  storageFormItem: StorageFormItem;
  storageForm?: StorageForm;
  titleStyle?: StyleProp<TextStyle>;
}

/** The inspection standard of an item: plain text, or the back office's HTML in a page of its height. */
export function CustomRequireUI({ storageFormItem, storageForm, titleStyle }: CustomRequireUIProps) {
  const [prepared, setPrepared] = useState<PreparedStandard>({ text: '', images: [] });
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  const [height, setHeight] = useState(1);

  useEffect(() => {
    prepareStandard(storageFormItem, storageForm).then(setPrepared, (error: unknown) => {
      // The standard stays as it was; a picture address that cannot be had is not the user's concern.
      log.error(TAG, error);
    });
  }, [storageFormItem, storageForm]);

  if (prepared.text === '') return null;

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const action = pageMessageAction(nativeEvent.data, prepared.text);
    if (action.kind === 'outside') {
      Linking.openURL(action.url).catch((error: unknown) => log.error(TAG, error));
    } else if (action.kind === 'webView') {
      rootNavigation.navigate('WebViewScreen', { url: action.url, title: action.title });
    } else if (action.kind === 'viewer') {
      setViewer({ visible: true, index: action.index });
    } else if (action.kind === 'height') {
      setHeight(action.height);
    }
  };

  return (
    <Card title={i18n.t('screen.comment.inspectionStandard')} titleStyle={titleStyle}>
      {isRichText(prepared.text) ? (
        <WebView
          source={{ html: standardPage(prepared.text) }}
          style={{ height }}
          hdacc="auto"
          postMessage={PAGE_HEIGHT_MESSAGE}
          onMessage={onMessage}
        />
      ) : (
        <Text selectable style={styles.plain} testID="require-plain">
          {prepared.text}
        </Text>
      )}
      <PreviewImages
        urls={prepared.images}
        index={viewer.index}
        visible={viewer.visible}
        onHide={() => setViewer((shown) => ({ ...shown, visible: false }))}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: scaleText(14), lineHeight: scaleText(19), color: colors.FONT_COLOR },
});
