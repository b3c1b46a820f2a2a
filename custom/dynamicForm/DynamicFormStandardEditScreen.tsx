/*
 * Edits one item's standard as local state and hands it back to the previous screen. The route
 * parameters fill the text and the picture list once, the inputs change them, and the save button
 * passes both to `goBack` as an `ItemInspectionStandard`. Nothing is uploaded or stored here, so
 * leaving by another way drops the edits.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { useAutomaticScroll } from '@components/hooks/useAutomaticScroll';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia } from '@components/picker/types';
import { multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { ItemInspectionStandard } from './FormItemStatus';
import { SaveFooter } from './SaveFooter';

/**
 * Each parameter may be missing: the title falls back to a general label, the text to an empty
 * string and the pictures to an empty list.
 */
export interface DynamicFormStandardEditRoute {
  params?: { title?: string; standard?: string; images?: string[] };
}

const MAX_PICTURES = 20;

/** The stored standard without the paragraph that wraps it; other markup stays. */
export function bareStandard(standard: string | undefined): string {
  // The two tags are tested separately and removed at most once each. `<p>Wipe</p>` becomes
  // `Wipe`, while `<p>Two</p><p>paragraphs</p>` becomes `Two</p><p>paragraphs`, which is whole
  // again once wrapped in one paragraph.
  let text = standard ?? '';
  if (text.startsWith('<p>')) text = text.slice('<p>'.length);
  if (text.endsWith('</p>')) text = text.slice(0, -'</p>'.length);
  return text;
}

/** The route "DynamicFormStandardEditScreen": one item's per-store standard, a text and pictures. */
export function DynamicFormStandardEditScreen({ route }: { route: DynamicFormStandardEditRoute }) {
  const [t] = useLocalize();
  const scroll = useAutomaticScroll();
  const params = route.params ?? {};
  // The initialiser runs on the first render only, so a later change of the route parameters does
  // not overwrite what has been typed.
  const [standard, setStandard] = useState(() => bareStandard(params.standard));
  // Only paths are passed in, so the sizes are set to 0. A path may be the key of an uploaded
  // picture or a local file; both are kept unchanged.
  const [media, setMedia] = useState<ItemMedia[]>(() =>
    (params.images ?? []).map((path) => ({ type: 'image', path, width: 0, height: 0 })),
  );
  const save = () => {
    // The text goes back without its paragraph, and the pictures in list order, reduced to their
    // paths again.
    const answer: ItemInspectionStandard = { standard, images: media.map((medium) => medium.path) };
    rootNavigation.goBack(answer);
  };
  // In the picture list below, `onAdd` may deliver one medium or an array, so both are turned into
  // an array and appended through the updater form, which builds on the latest list. Removing and
  // updating deliver the complete new list, which simply replaces the state.
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={params.title ?? t('screen.comment.inspectionStandard')} />
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps={scroll.keyboardShouldPersistTaps ?? 'handled'}
        testID="dynamic-standard-edit"
      >
        <Card title={t('screen.comment.inspectionStandard')}>
          <TextInput
            style={styles.text}
            multiline
            numberOfLines={3}
            value={standard}
            placeholder={t('screen.comment.inspectionStandardDescribe')}
            placeholderTextColor={colors.FONT_COMMENT_COLOR}
            onChangeText={setStandard}
            testID="dynamic-standard-text"
          />
        </Card>
        <Card title={t('screen.comment.inspectionStandardImage')}>
          <FlatListImage
            data={media}
            maxLimit={MAX_PICTURES}
            enableRemove
            picker={{ show: true, params: { picker: true, camera: true, multiple: true } }}
            onAdd={(added) => setMedia((list) => [...list, ...(Array.isArray(added) ? added : [added])])}
            onRemove={(_removed, list) => setMedia(list)}
            onUpdate={(_updated, list) => setMedia(list)}
          />
        </Card>
      </ScrollView>
      <SaveFooter text={t('screen.comment.save')} onPress={save} testID="dynamic-standard-save" />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  body: { flex: 1 },
  text: multilineBox,
});
