/*
 * Draws the screen on which a store's visible items and standards are edited, with the data and
 * actions held in a screen store. The wrapper at the export supplies that store, and the observer
 * components read it through `useDynamicFormStore`. Opening the screen, or a change of form or
 * selected store, starts a load; the footer saves and the header button resets after a
 * confirmation. Whether `store.form` is set decides if the tree, the reset button and the footer
 * appear. Upload progress is read from the same store and shown in a dialog over the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { UploadProgressModal } from '@components/media/UploadProgressModal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { NoDataArea } from '@components/widgets/NoData';
import { dynamicFormScreenStore, useDynamicFormStore } from './dynamicFormScreenStore';
import { FormItems } from './FormItems';
import { SaveFooter } from './SaveFooter';
import { i18n } from '@core/i18n/i18n';

/**
 * Both levels are optional: without a form id the page shows just the header and the store name,
 * with neither spinner nor empty state, unless a form is loaded.
 */
export interface DynamicFormEditRoute {
  params?: { formId?: string };
}

/**
 * An observer of its own, so a change of `store.loading` redraws the footer without this flag
 * being read by the whole page.
 */
const Footer = observer(function Footer() {
  const [t] = useLocalize();
  const store = useDynamicFormStore();
  return (
    <SaveFooter
      text={t('screen.storesDynamicFormSetting.save')}
      busy={store.loading}
      onPress={() => void store.save()}
      testID="dynamic-save"
    />
  );
});

const DynamicFormEditView = observer(function DynamicFormEditView({ route }: { route: DynamicFormEditRoute }) {
  const [t] = useLocalize();
  const store = useDynamicFormStore();
  const formId = route.params?.formId;
  const storeInfo = appStore().deviceStore.storeInfo;
  // `storeInfo` is not passed on, but it has to be a dependency: without it, selecting another
  // store would leave the previous store's setting on screen.
  useEffect(() => {
    void store.loadData(formId);
  }, [store, formId, storeInfo]);

  // Nothing is reset by the press itself; `store.reset` runs only from the dialog's confirm
  // callback. The message names both form and store, since the setting belongs to that pair.
  const confirmReset = () =>
    Alert.alert({
      title: t('screen.storesDynamicFormSetting.resetConfirm'),
      message: t('screen.storesDynamicFormSetting.resetNotice', { form: store.formName, store: store.storeName }),
      onOk: () => store.reset(),
    });

  // Reset, tree and footer hang on this one flag, so nothing can be saved or reset before a form
  // is there.
  const loaded = store.form !== undefined;
  // The uploader's fields are read during this render, which is what makes the observer redraw the
  // dialog as `progress` and `cursor` move.
  const { imageUploader } = store;
  // Under the store name one of four states is drawn: the tree once a form is loaded, nothing
  // without a form id, a spinner while loading, or the empty state. The test for an undefined
  // `store.formId` also covers the first render, which comes before the effect has started the
  // load; without it the empty state would flash.
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={store.formName}>
        {loaded ? (
          <Header.Right prefix="white">
            <HeaderTextButton
              label={t('screen.storesDynamicFormSetting.reset')}
              color={colors.FONT_COLOR}
              onPress={confirmReset}
              testID="dynamic-reset"
            />
          </Header.Right>
        ) : undefined}
      </Header>
      <ScrollView style={styles.body} showsVerticalScrollIndicator={false} testID="dynamic-form-edit">
        <Card title={t('screen.storesDynamicFormSetting.store')}>
          <View style={styles.storeField}>
            <Text style={styles.storeName} testID="dynamic-store-name">
              {store.storeName}
            </Text>
          </View>
        </Card>
        {loaded ? (
          <View style={styles.tree}>
            <FormItems items={store.structuredFormItems} />
          </View>
        ) : !formId ? null : store.formLoading || store.formId === undefined ? (
          <ActivityIndicator
            style={styles.waiting}
            color={colors.PRIMARY_COLOR}
            testID="dynamic-form-loading"
            aria-label={i18n.t('component.a11y.loading')}
          />
        ) : (
          <NoDataArea />
        )}
      </ScrollView>
      {loaded ? <Footer /> : null}
      <UploadProgressModal
        visible={imageUploader.uploading}
        title={t('screen.storesLicenseEdit.image_uploading')}
        progress={imageUploader.progress}
        totalCount={imageUploader.totalCount}
        doneCount={imageUploader.cursor}
      />
    </Container>
  );
});

/** The route "DynamicFormEditScreen": which items of a dynamic form the selected store shows, and its standards. */
export const DynamicFormEditScreen = dynamicFormScreenStore.withStore(DynamicFormEditView);

/**
 * `overflow: 'hidden'` on the tree clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  body: { flex: 1 },
  storeField: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(10),
  },
  storeName: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  waiting: { marginTop: scaleSize(40) },
  tree: {
    marginHorizontal: scaleSize(10),
    marginVertical: scaleSize(5),
    borderRadius: scaleSize(5),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
