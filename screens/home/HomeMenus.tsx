/*
 * Lays out the home menus as titled boxes of tappable cells and shows a prompt that lists
 * checked-in stores. The two exported lists read their entries from the home store, cut them into
 * pages and draw one box per page. A tapped cell hands its entry back to the store's openMenu, and
 * failures end in the log. The prompt is opened and closed by a flag in the app-wide global store,
 * so code outside this screen can raise it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { appStore } from '@core/stores/RootStore';
import { isTenantOf } from '@core/tenants';
import { Modal } from '@components/overlays/Modal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { confirmClearCheckin } from './clearCheckin';
import { HomeMenuIcon } from './HomeMenuIcon';
import type { HomeMenuEntry } from './homeMenuTables';
import { homeScreenStore, type HomeStore } from './HomeStore';
import { hasRedDot, menuPages } from './menuPages';

/**
 * Opens a menu without letting a failure reach the press handler. A failure can come in two ways,
 * and each needs its own catch.
 */
function runMenu(store: HomeStore, menu: HomeMenuEntry): void {
  try {
    // Promise.resolve lets openMenu return either a plain value or a promise; the catch on it sees
    // only a later rejection.
    Promise.resolve(store.openMenu(menu)).catch((error: unknown) => log.error('home', error));
  } catch (error) {
    // Reached when openMenu throws before it returns, since Promise.resolve has not been called by
    // then.
    log.error('home', error);
  }
}

/**
 * An observer of its own, so a change in what hasRedDot reads from the store can redraw this cell
 * without redrawing the whole box.
 */
export const HomeMenuCell = observer(function HomeMenuCell({ menu }: { menu: HomeMenuEntry }) {
  const [t] = useLocalize();
  const store = homeScreenStore.useStore();
  // Called during render on purpose: MobX tracks only what is read while the observer renders.
  const dot = hasRedDot(menu.key, store);
  // A title on the entry wins over the translated text. Because of ??, only null or undefined
  // falls through, so an empty title stays empty. An empty textKey gives an empty label and t is
  // not called.
  return (
    <Pressable style={styles.cell} onPress={() => runMenu(store, menu)} role="button" testID={`home-menu-${menu.key}`}>
      <View>
        <HomeMenuIcon name={menu.icon} />
        {dot ? <View style={styles.dot} testID={`home-menu-dot-${menu.key}`} /> : null}
      </View>
      <Text style={styles.cellText} numberOfLines={2}>
        {menu.title ?? (menu.textKey === '' ? '' : t(menu.textKey))}
      </Text>
    </Pressable>
  );
});

/**
 * Not an observer: the lists read the store and pass plain props, and each cell tracks its own
 * dot. Menu keys must differ within a box, as they serve as React keys and end up in the test ids.
 * Without a help callback the head shows the title alone.
 */
function MenuBox({ title, menus, help }: { title: string; menus: HomeMenuEntry[]; help?: () => void }) {
  const [t] = useLocalize();
  return (
    <View style={styles.box} testID="home-menu-box">
      <View style={styles.boxHead}>
        <Text style={styles.boxTitle}>{title}</Text>
        {help ? (
          <Pressable style={styles.help} onPress={help} role="button" testID="home-help">
            <Icon name="help-circle" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
            <Text style={styles.helpText}>{t('global.help')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.grid}>
        {menus.map((menu) => (
          <HomeMenuCell key={menu.key} menu={menu} />
        ))}
      </View>
    </View>
  );
}

/** The frequent menus in boxes of 12. */
export const HomeUseMenus = observer(function HomeUseMenus() {
  const [t] = useLocalize();
  const store = homeScreenStore.useStore();
  // Pages have no id, so their position is the key. The title repeats on each box.
  return (
    <>
      {menuPages(store.useMenus).map((page, i) => (
        <MenuBox key={i} title={t('screen.home.use')} menus={page} />
      ))}
    </>
  );
});

/** The other menus in boxes of 12, and the checked-in stores prompt. */
export const HomeOtherMenus = observer(function HomeOtherMenus() {
  const [t] = useLocalize();
  const store = homeScreenStore.useStore();
  // Only this tenant gets a help action; for others undefined makes MenuBox leave the button out.
  // The void drops the returned promise, so the press does not wait for it.
  const help = isTenantOf('quorra', store.tenantCode) ? () => void store.toQuorraHelpScreen() : undefined;
  // The help action goes to each page's box, while the prompt stands outside the loop and is
  // mounted once, even when there are no pages.
  return (
    <>
      {menuPages(store.menus).map((page, i) => (
        <MenuBox key={i} title={t('screen.home.other')} menus={page} help={help} />
      ))}
      <CheckedStoresPrompt />
    </>
  );
});

/**
 * Stays mounted and follows showUncheckStore. It may be declared below its user because the name
 * is looked up at render time, after the module has loaded. A row whose storeName is missing or
 * empty shows the general word for a store, since || also skips an empty string.
 */
const CheckedStoresPrompt = observer(function CheckedStoresPrompt() {
  const [t] = useLocalize();
  const store = homeScreenStore.useStore();
  const { globalStore } = appStore();
  return (
    <Modal
      visible={globalStore.showUncheckStore}
      label={i18n.t('screen.home.clear_checkin_info')}
      onHide={() => globalStore.updateShowUncheckStore(false)}
      style={styles.prompt}
    >
      <Text style={styles.promptText}>{t('screen.home.clear_checkin_info')}</Text>
      <ScrollView style={styles.promptList}>
        {store.checkedStore.map((entry) => (
          <View key={entry.id} style={styles.promptRow} testID={`checked-store-${entry.id}`}>
            <Text style={styles.promptName} numberOfLines={2}>
              {entry.storeName || t('screen.comment.store')}
            </Text>
            <View style={styles.promptButtons}>
              <Pressable
                style={[styles.promptButton, styles.outlined]}
                onPress={() => {
                  // The flag goes down first, so the prompt is already told to close when
                  // confirmClearCheckin takes over with the record's id.
                  globalStore.updateShowUncheckStore(false);
                  confirmClearCheckin(entry.id);
                }}
                role="button"
              >
                <Text style={styles.outlinedText} numberOfLines={1}>
                  {t('screen.home.clear_checkin')}
                </Text>
              </Pressable>
              <Pressable
                style={[styles.promptButton, styles.filled]}
                onPress={() => void store.goToCheckList(entry.id)}
                role="button"
              >
                <Text style={styles.filledText} numberOfLines={1}>
                  {t('screen.form.complete_title')}
                </Text>
              </Pressable>
            </View>
          </View>
        ))}
      </ScrollView>
    </Modal>
  );
});

/**
 * A cell takes 25% of the width, so four stand in a row and a box of 12 has three rows. The dot's
 * negative offsets push it slightly past the icon's corner. In the prompt, flexGrow 0 keeps a
 * short list from stretching, and a row wraps its buttons below a long name, where the automatic
 * margin holds them at the right.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(12),
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(12),
    paddingVertical: scaleSize(12),
  },
  boxHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(14),
    marginBottom: scaleSize(4),
  },
  boxTitle: { ...font.font15, fontWeight: '600', color: colors.FONT_COLOR },
  help: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(44), paddingLeft: scaleSize(8) },
  helpText: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: scaleSize(10), minHeight: scaleSize(76) },
  cellText: { ...font.font12, color: colors.FONT_COLOR, marginTop: scaleSize(6), textAlign: 'center' },
  dot: {
    position: 'absolute',
    top: -scaleSize(2),
    right: -scaleSize(2),
    width: scaleSize(9),
    height: scaleSize(9),
    borderRadius: scaleSize(5),
    backgroundColor: colors.TIP_DOT_COLOR,
  },
  prompt: { width: '90%', position: 'absolute', bottom: scaleSize(40), maxHeight: '60%' },
  promptText: { ...font.font14, color: colors.FONT_COLOR, marginBottom: scaleSize(10) },
  promptList: { flexGrow: 0 },
  promptRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: scaleSize(6),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.MENU_INFO_LINE,
  },
  promptName: { ...font.font14, flexGrow: 1, flexShrink: 1, minWidth: '30%', color: colors.FONT_COLOR },
  promptButtons: { flexDirection: 'row', marginLeft: 'auto', paddingVertical: scaleSize(2) },
  promptButton: {
    minHeight: scaleSize(44),
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(6),
    marginLeft: scaleSize(6),
  },
  outlined: { borderWidth: 1, borderColor: colors.PRIMARY_COLOR },
  outlinedText: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR },
  filled: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  filledText: { ...font.font12, color: colors.white },
});
