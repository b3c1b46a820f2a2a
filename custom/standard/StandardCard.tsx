import { useCallback, useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@core/colors';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { scaleText } from '@components/style/scale';
import { PreviewImages } from '@components/viewers/PreviewImages';
import { WebView, type WebViewMessageEvent } from '@components/webview/WebView';
import { Card } from '@components/widgets/Card';
import {
  PAGE_HEIGHT_MESSAGE,
  isRichText,
  pageMessageAction,
  prepareStandardText,
  standardPage,
  type PreparedStandard,
} from './richText';

const EMPTY: PreparedStandard = { text: '', images: [] };

/**
 * The standard prepared from its loader, again whenever the loader changes. A failed preparation
 * keeps what was shown before (nothing at first): a picture address that cannot be had is not the
 * user's concern.
 */
export function usePreparedStandard(load: () => Promise<PreparedStandard>, tag: string): PreparedStandard {
  const [prepared, setPrepared] = useState<PreparedStandard>(EMPTY);
  useEffect(() => {
    let current = true;
    load().then(
      (next) => {
        if (current) setPrepared(next);
      },
      (error: unknown) => log.error(tag, error),
    );
    return () => {
      current = false;
    };
  }, [load, tag]);
  return prepared;
}

/** The standard of a text, prepared whenever the text changes. */
export function usePreparedStandardText(standard: string | undefined, tag: string): PreparedStandard {
  const load = useCallback(() => prepareStandardText(standard ?? ''), [standard]);
  return usePreparedStandard(load, tag);
}

export interface StandardCardProps {
  prepared: PreparedStandard;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  tag: string;
}

/**
 * A prepared standard under its title: plain text as text, the back office's HTML in a page of its
 * own height whose picture taps open the viewer. Nothing while the text is empty.
 */
export function StandardCard({ prepared, title, titleStyle, tag }: StandardCardProps) {
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  const [height, setHeight] = useState(1);
  if (prepared.text === '') return null;

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const action = pageMessageAction(nativeEvent.data, prepared.text);
    if (action.kind === 'outside') {
      Linking.openURL(action.url).catch((error: unknown) => log.error(tag, error));
    } else if (action.kind === 'webView') {
      rootNavigation.navigate('WebViewScreen', { url: action.url, title: action.title });
    } else if (action.kind === 'viewer') {
      setViewer({ visible: true, index: action.index });
    } else if (action.kind === 'height') {
      setHeight(action.height);
    }
  };

  return (
    <Card title={title} titleStyle={titleStyle}>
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
