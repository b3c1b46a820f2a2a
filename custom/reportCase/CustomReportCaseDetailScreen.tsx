/*
 * Shows one report case with a read-only event name, an editable broadcast text, pictures and a
 * confirm button. One screen store, made from the route's parameters, serves both the screen and
 * `DetailBody`: the screen loads it on mount and disposes it on unmount, the body writes each text
 * change back into it, and the button calls `confirm`. The store also decides what is offered: the
 * button depends on `canConfirm`, the pictures on `showImages` and the cover on `loading`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { isIOS } from '@core/platform';
import { createScreenStore } from '@core/stores/screenStore';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { LoadingCover } from '@components/overlays/LoadingCover';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ReportCaseDetailStore } from './reportCaseStores';

/**
 * A case opened from the report case list brings both fields: its own `id` and the `reportIds` the
 * list was opened with. The type lets either, or the whole object, be absent.
 */
type Params = { id?: string; reportIds?: string[] } | undefined;

const { withStore, useStore } = createScreenStore(
  'ReportCaseDetail',
  (deps, params: Params) => new ReportCaseDetailStore(deps, params),
);

/**
 * Being an observer of its own, the body redraws on each typed character, because it reads
 * `store.content`; the screen around it reads only `canConfirm` and `loading` and is left alone
 * unless one of those changes.
 */
const DetailBody = observer(function DetailBody() {
  const [t] = useLocalize();
  const store = useStore();
  // The case may be missing, hence the optional reads: the event field then shows empty text and
  // the deduction line stays hidden. `deduction` has to be exactly true, so an absent value hides
  // the line too.
  const item = store.caseItem;
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {item?.deduction === true ? <Text style={styles.deduction}>{t('customBremStock.deductionDesc')}</Text> : null}
      <Text style={styles.label} nativeID="case-event-label">
        {t('customBremStock.event')}
      </Text>
      <TextInput
        style={[styles.field, styles.readOnly]}
        value={item?.caseName ?? ''}
        editable={false}
        accessibilityLabel={t('customBremStock.event')}
        testID="report-case-event"
      />
      <Text style={styles.label}>{t('customBremStock.content')}</Text>
      <TextInput
        style={[styles.field, styles.multiline]}
        multiline
        value={store.content}
        placeholder={t('customBremStock.contentPlaceholder')}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        onChangeText={(text) => store.setContent(text)}
        maxLength={MAX_FREE_TEXT}
        accessibilityLabel={t('customBremStock.content')}
        testID="report-case-content"
      />
      {store.showImages.length > 0 ? (
        <>
          <Text style={styles.label}>{t('customBremStock.auditImage')}</Text>
          <FlatListImage data={store.showImages as PickerMedia[]} colLimit={4} />
        </>
      ) : null}
    </ScrollView>
  );
});

/** One report case: the event, the broadcast content to write, the audit pictures and the broadcast. */
export const CustomReportCaseDetailScreen = withStore(
  observer(function CustomReportCaseDetailScreen() {
    const [t] = useLocalize();
    const store = useStore();
    // Load and dispose are a pair tied to the store: the cleanup disposes the same store the
    // effect loaded, on unmount or if the store is replaced. The load is not awaited, so the page
    // is drawn at once.
    useEffect(() => {
      void store.load();
      return () => store.dispose();
    }, [store]);
    // The confirm button sits outside the scrolled body but inside the keyboard-avoiding view, so
    // it stays in place while the body scrolls and on iOS is pushed up by padding when the
    // keyboard opens. The cover comes last among the siblings.
    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={t('customBremStock.listDetailTitle')} />
        <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : undefined}>
          <DetailBody />
          {store.canConfirm ? (
            <View style={styles.footer}>
              <Pressable
                accessibilityRole="button"
                style={styles.confirm}
                onPress={() => void store.confirm()}
                testID="report-case-confirm"
              >
                <Text style={styles.confirmText}>{t('customBremStock.confirm')}</Text>
              </Pressable>
            </View>
          ) : null}
        </KeyboardAvoidingView>
        {store.loading ? <LoadingCover /> : null}
      </Container>
    );
  }),
);

/**
 * Order matters in `field`: `color` follows the font spread and so wins over any colour in it.
 * `readOnly` and `multiline` are listed after `field` where they are used, so they replace its
 * background and its minimum height, 40 becoming the scaled 120.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  fill: { flex: 1 },
  content: { padding: scaleSize(12), rowGap: scaleSize(8) },
  deduction: { ...font.font14, fontWeight: '700', color: colors.PRIMARY_TEXT_COLOR },
  label: { ...font.font16, fontWeight: '700', color: colors.FONT_COLOR, marginTop: scaleSize(6) },
  field: {
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(5),
    minHeight: 40,
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(8),
    backgroundColor: colors.white,
    ...font.font14,
    color: colors.FONT_COLOR,
  },
  readOnly: { backgroundColor: colors.INPUT_BG_COLOR },
  multiline: { minHeight: scaleSize(120), textAlignVertical: 'top' },
  footer: { paddingHorizontal: scaleSize(12), paddingTop: scaleSize(8), paddingBottom: scaleSize(16) },
  confirm: {
    height: 44,
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  confirmText: { ...font.font16, fontWeight: '600', color: colors.white },
});
