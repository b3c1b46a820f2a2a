/*
 * Draws the selected store's record as rows: photo, fixed text fields, delivery-platform bindings
 * and the tenant's own fields. Nothing is kept in the components; they observe one screen store,
 * hand it each edit, and redraw when its record or binding states change. The edit right is
 * applied here by leaving out a row's press handler and chevron, or the add and remove controls of
 * a picture field. Opening the screen loads the record and then the bindings, and each later focus
 * lets the store decide whether to read the bindings again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { ACTION, enforce } from '@core/auth/permission';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import { imagePicker } from '@components/picker/imagePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { storeInfoScreenStore, TEXT_FIELDS, pictureList, type DynamicAttr } from './StoreInfoStore';
import { StorePickerModal } from './StorePickerModal';

/**
 * Used twice in PictureField, to hide the add button and as the list's own limit; both must stay
 * the same number or the button and the picker would disagree.
 */
const MAX_PICTURES = 20;

/**
 * The callers derive chevron and onPress from the same edit right, so a row that shows a chevron
 * can also be pressed.
 */
interface RowProps {
  title: string;
  /**
   * A string is wrapped in a text of at most three lines; any other node, such as the photo, is
   * placed as it is.
   */
  value?: ReactNode;
  chevron: boolean;
  onPress?: () => void;
  testID: string;
}

/**
 * A missing onPress also disables the Pressable, so a read-only row gives no press feedback. The
 * string check is needed because React Native does not allow a bare string inside a View.
 */
function Row({ title, value, chevron, onPress, testID }: RowProps) {
  return (
    <Pressable style={styles.row} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowValue}>
        {typeof value === 'string' ? (
          <Text style={styles.valueText} numberOfLines={3}>
            {value}
          </Text>
        ) : (
          value
        )}
      </View>
      {chevron ? <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} /> : null}
    </Pressable>
  );
}

/**
 * Reads the pictures from the store and not from props, so it redraws by itself after an addition
 * or removal. pictureList turns a missing value into an empty list and a single picture into a
 * list of one, so the limit counts usable entries: 19 still allow one more, 20 none.
 */
const PictureField = observer(function PictureField({ attr }: { attr: DynamicAttr }) {
  const store = storeInfoScreenStore.useStore();
  const pictures = pictureList((store.storeInfo?.extend as Record<string, unknown> | undefined)?.[attr.key]);
  const canAdd = store.canEdit && pictures.length < MAX_PICTURES;
  return (
    <View style={styles.block} testID={`store-info-field-${attr.key}`}>
      <Text style={styles.blockTitle}>{attr.name}</Text>
      <FlatListImage
        data={pictures}
        maxLimit={MAX_PICTURES}
        calcItemProps={{ tolerance: 2 }}
        picker={{
          show: canAdd,
          params: { multiple: true, picker: true, camera: true, watermark: true, cameraMultiple: false },
        }}
        enableRemove={store.canEdit}
        onAdd={(added) => void store.addExtendImgs(attr.key, added)}
        onRemove={(removed) => void store.removeExtendImg(attr.key, removed)}
      />
    </View>
  );
});

const StoreInfoView = observer(function StoreInfoView() {
  const [t] = useLocalize();
  const store = storeInfoScreenStore.useStore();
  const record = store.storeInfo;
  const canEdit = store.canEdit;

  // The record is awaited before the bindings are asked for. The inner async function is there
  // because an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      await store.fetchStoreInfo();
      await store.fetchBindInfo();
    })();
  }, [store]);
  // useCallback keeps the callback the same between renders; without it the focus effect would run
  // again on every render. It also runs on the first focus, when onFocus has nothing to read again
  // because no platform page was opened yet.
  useFocusEffect(useCallback(() => store.onFocus(), [store]));

  const edit = (key: string, name: string, value: string) => store.editText(key, name, value);
  // The photo is cropped to 800 by 450, which is 16:9, and its local path goes to the store for
  // saving. If neither an error nor a picture comes back, nothing happens.
  const pickPhoto = () =>
    imagePicker.open(
      { camera: true, picker: true, cropping: true, width: 800, height: 450, watermark: false, cameraMultiple: false },
      () => undefined,
      (error, medium) => {
        if (error) perform(error);
        else if (medium) void store.updateStorePicture(medium.path);
      },
    );
  // The empty object lets the tenant rows be drawn before the record has arrived; their lookups
  // then give undefined and the rows show an empty text.
  const extend = (record?.extend ?? {}) as Record<string, unknown>;

  // The title falls back to the general caption for a missing record and for an empty name alike.
  // The staff button hangs on its own permission, not on the edit right.
  return (
    <Container>
      <Header theme="white" backable title={record?.name || t('screen.home.store_info')}>
        {enforce(ACTION.USER_AUTH_RESET_PASS) ? (
          <Header.Right prefix="white">
            <Pressable
              style={styles.staff}
              onPress={() => rootNavigation.navigate('StoreUserScreen')}
              role="button"
              aria-label={i18n.t('screen.storeInfo.clerk')}
              testID="store-info-staff"
            >
              <Icon name="person" size={scaleSize(20)} color={colors.FONT_COLOR} />
            </Pressable>
          </Header.Right>
        ) : null}
      </Header>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="store-info">
        <View style={styles.group}>
          <Row
            title={t('screen.storeInfo.picture')}
            value={<Image source={{ uri: store.storePicture }} style={styles.photo} testID="store-info-photo" />}
            chevron={canEdit}
            onPress={canEdit ? pickPhoto : undefined}
            testID="store-info-picture"
          />
          {TEXT_FIELDS.map(({ key, title }) => {
            // The same value is shown in the row and handed to the editor as its starting text, so
            // anything that is not a string appears as empty in both. The titles of these fixed
            // fields are translation keys, while tenant fields below carry a ready name.
            const value = typeof record?.[key] === 'string' ? (record[key] as string) : '';
            return (
              <Row
                key={key}
                title={t(title)}
                value={value}
                chevron={canEdit}
                onPress={canEdit ? () => void edit(key, t(title), value) : undefined}
                testID={`store-info-${key}`}
              />
            );
          })}
        </View>
        {store.dianpingEnable ? (
          <View style={styles.group}>
            <Row
              title={t('screen.storeInfo.meituan_bind')}
              value={store.meituanBindStatus}
              chevron={canEdit}
              onPress={canEdit ? () => store.onMeituanPress() : undefined}
              testID="store-info-meituan"
            />
            <Row
              title={t('screen.storeInfo.eleme_bind')}
              value={store.elemeBindStatus}
              chevron={canEdit}
              onPress={canEdit ? () => store.onElemePress() : undefined}
              testID="store-info-eleme"
            />
          </View>
        ) : null}
        {store.dynamicAttrs.length > 0 ? (
          <View style={styles.group}>
            {store.dynamicAttrs.map((attr) => {
              // Pictures get their own component; whatever else is in dynamicAttrs becomes a text
              // row.
              if (attr.type === 'picture') return <PictureField key={attr.key} attr={attr} />;
              const value = typeof extend[attr.key] === 'string' ? (extend[attr.key] as string) : '';
              // The prefix tells the update that the value belongs inside extend: the field
              // "dealer" is saved as "extend.dealer", while its value is read from extend under
              // the bare key.
              const key = `extend.${attr.key}`;
              return (
                <Row
                  key={attr.key}
                  title={attr.name}
                  value={value}
                  chevron={canEdit}
                  onPress={canEdit ? () => void edit(key, attr.name, value) : undefined}
                  testID={`store-info-field-${attr.key}`}
                />
              );
            })}
          </View>
        ) : null}
      </ScrollView>
      <StorePickerModal
        visible={store.visible}
        title={t('screen.storeInfo.select_store')}
        options={store.storeOptions}
        onHide={() => store.hideStorePicker()}
        onOk={(option) => void store.onStoreSave(option)}
      />
    </Container>
  );
});

/** The selected store's information, its edits and its delivery-platform shop bindings. */
export const StoreInfoScreen = storeInfoScreenStore.withStore(StoreInfoView);

/**
 * The sizes are scaled once, when the module loads. rowValue takes all the width between title and
 * chevron, so long values wrap there and do not push the chevron out.
 */
const styles = StyleSheet.create({
  staff: { minWidth: scaleSize(44), minHeight: scaleSize(44), alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(24) },
  group: { backgroundColor: colors.white, marginTop: scaleSize(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(52),
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  rowTitle: { ...font.font15, color: colors.FONT_COLOR, marginRight: scaleSize(12) },
  rowValue: { flex: 1, alignItems: 'flex-end', marginRight: scaleSize(4) },
  valueText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, textAlign: 'right' },
  photo: {
    width: scaleSize(80),
    height: scaleSize(80),
    borderRadius: scaleSize(6),
    backgroundColor: colors.PAGE_BGCOLOR,
  },
  block: {
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  blockTitle: { ...font.font15, color: colors.FONT_COLOR, marginBottom: scaleSize(10) },
});
