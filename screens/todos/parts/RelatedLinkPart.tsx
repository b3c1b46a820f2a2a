import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { relatedLinkAddress } from './relatedLink';

export interface RelatedLinkPartProps {
  url?: string;
  userId: string;
}

/** Opens the todo's related page in the web view. */
export function openRelatedLink(url: string, userId: string): void {
  const address = relatedLinkAddress(url, userId);
  if (!address) {
    log.error('screen:todoItem', 'The related link is not a web address; nothing is opened.');
    return;
  }
  rootNavigation.navigate('WebViewScreen', {
    title: String(i18n.t('screen.todoList.weekly_inspection_summary')),
    url: address,
    enableWebHistoryBack: true,
  });
}

/** A card with a link to the web page that belongs to the todo; nothing without a link. */
export function RelatedLinkPart({ url, userId }: RelatedLinkPartProps) {
  const [t] = useLocalize();
  if (!url) return null;
  return (
    <Card>
      <View style={styles.row}>
        <Text style={styles.label} numberOfLines={1}>
          {t('screen.todoList.related_link_label')}
        </Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => openRelatedLink(url, userId)}
          style={styles.press}
          testID="todo-related-link"
        >
          <Text style={styles.link} numberOfLines={1}>
            {t('screen.todoList.view_related_link')}
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...font.font14, color: colors.FONT_COLOR },
  press: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingLeft: scaleSize(10), flexShrink: 1 },
  link: {
    ...font.font14,
    color: colors.PRIMARY_TEXT_COLOR,
    textDecorationLine: 'underline',
    textAlign: 'right',
  },
});
