/*
 * Lists the forms under a tab bar and a folder button, with all state held in the store that
 * ToolFormContext provides. Mounting loads the folders and then the forms. Tab picks, folder
 * choices, row taps and pulls to refresh only call store methods; the observer components then
 * render again from the changed store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { FormListEntry } from '@core/services/formService';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { ContentListRefresh, ContentListSeparator, contentListStyles } from '@screens/content/contentList';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { ToolFormContext } from './ToolFormStore';
import { sortByName } from './toolForms';

/**
 * useStore finds its store only beneath a component wrapped by withStore, so the views here have
 * to be rendered through ToolFormScreen.
 */
const { useStore, withStore } = ToolFormContext;

/**
 * An observer of its own: it reads the selection itself, so a folder choice updates the icon
 * without props from the parent.
 */
const FolderButton = observer(function FolderButton() {
  const [t] = useLocalize();
  const store = useStore();
  // Judged by the ids and not by the folder name, so the all-forms entry, which has a name but no
  // ids, shows the plain outline icon.
  const narrowed = store.selectedIds.length > 0;
  return (
    <Pressable
      role="button"
      aria-label={t('screen.toolForm.folder')}
      style={styles.folderButton}
      onPress={() => store.openFolderSheet()}
      testID="tool-form-folder"
    >
      <Icon
        name={narrowed ? 'filter' : 'filter-outline'}
        size={scaleSize(18)}
        color={narrowed ? colors.PRIMARY_TEXT_COLOR : colors.FONT_COLOR}
      />
      <Text style={styles.folderLabel}>{t('screen.toolForm.folder')}</Text>
    </Pressable>
  );
});

/**
 * Needs no observer, as it gets everything through props and the store replaces its form list as a
 * whole. A form with ver 3 shows " v3"; one without a version shows just " v".
 */
function FormRow({ form, onPress }: { form: FormListEntry; onPress: (form: FormListEntry) => void }) {
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [contentListStyles.row, pressed ? contentListStyles.pressed : null]}
      onPress={() => onPress(form)}
      testID={`tool-form-${form._id}`}
    >
      <View style={styles.picture}>
        <Icon name="document" size={scaleSize(20)} color="#ffffff" />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={2}>
          {form.name}
        </Text>
        <Text style={styles.version}>{` v${String(form.ver ?? '')}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * With no forms to show, isRefreshing decides between the loading text and the no-data text. Once
 * there are forms, a refresh keeps the list visible and only the refresh control turns. The tab
 * bar is left out when the tenant has no tabs.
 */
const ToolFormView = observer(function ToolFormView() {
  const [t] = useLocalize();
  const store = useStore();
  // The void drops the promise, since an effect may return only a cleanup function or nothing.
  useEffect(() => void store.fetchAll(), [store]);
  const tabs = store.tabs;
  // Before the first pick the name is empty and indexOf gives -1, which becomes 0. That highlights
  // the first tab, the same one whose type the store falls back to when it requests forms.
  const selected = Math.max(0, tabs.indexOf(store.selTabName));
  // Ordered here at render, as the store does no sorting of its own.
  const forms = sortByName(store.toolFormData);
  // The brackets come only with a name, so the title has no empty pair before a folder is chosen;
  // "Exams" becomes "[Exams]".
  const name = store.selectedFolderName ? `[${store.selectedFolderName}]` : '';

  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.toolForm.tool_form_title', { name })}>
        <Header.Right prefix="white">
          <FolderButton />
        </Header.Right>
      </Header>
      {tabs.length > 0 ? (
        <SegmentedControl
          values={tabs}
          selectedIndex={selected}
          onChange={(index) => void store.onTabPicked(tabs[index] ?? '')}
          style={styles.tabs}
          testID="tool-form-tabs"
        />
      ) : null}
      {forms.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="tool-form-empty">
            {store.isRefreshing ? t('screen.toolForm.loading') : t('global.noData')}
          </Text>
        </View>
      ) : (
        <FlatList
          style={contentListStyles.list}
          data={forms}
          keyExtractor={(form) => form._id}
          renderItem={({ item }) => <FormRow form={item} onPress={(form) => store.openForm(form)} />}
          ItemSeparatorComponent={ContentListSeparator}
          refreshControl={
            <ContentListRefresh refreshing={store.isRefreshing} onRefresh={() => void store.fetchToolFormData()} />
          }
          testID="tool-form-list"
        />
      )}
    </Container>
  );
});

/** The tenant's questionnaire, exam and ticket forms by kind and folder. */
export const ToolFormScreen = withStore(ToolFormView);

/**
 * The folder button stays at least 44 by 44, so it can be hit easily however small its icon and
 * label are.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  folderButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleSize(6),
  },
  folderLabel: { ...font.font11, color: colors.FONT_COLOR },
  tabs: { margin: scaleSize(10) },
  empty: { flex: 1, alignItems: 'center', paddingTop: scaleSize(80) },
  emptyText: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
  picture: {
    width: scaleSize(36),
    height: scaleSize(36),
    borderRadius: scaleSize(6),
    backgroundColor: '#266cf5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, marginLeft: scaleSize(12) },
  name: { ...font.font15, color: colors.FONT_COLOR, fontWeight: 'bold' },
  version: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2) },
});
