/*
 * Looks up one store's check-in in the device store by the route's id and shows it, or a no-data
 * area when there is none. The record is taken on the first render, and both the header's delete
 * button and the body depend on it, so without a record there is nothing to press. Deleting is
 * handed to confirmClearCheckin, with going back as its callback.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenProps } from '@core/navigation/routes';
import { checkinMapOf } from '@core/storage/storedValues';
import { appStore } from '@core/stores/RootStore';
import { getUri } from '@components/files/file';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { confirmClearCheckin } from './clearCheckin';

/** The stored check-in of one store: its photo, time and place, with a delete button. */
export function StoreCheckinScreen({ route }: ScreenProps<'StoreCheckin'>) {
  const [t] = useLocalize();
  // Missing params or a missing id become '', which the lookup below takes as no record instead of
  // reading the map under an undefined key.
  const id = route.params?.id ?? '';
  // Read once: the screen shows the record it was opened for.
  const [record] = useState(() => (id ? checkinMapOf(appStore().deviceStore.getCheckin())[id] : undefined));

  // The record in state has no setter, so the screen would go on showing it after a deletion; the
  // callback leaves the screen instead.
  const onDelete = () => confirmClearCheckin(id, () => rootNavigation.goBack());

  // The check matters because dayjs(undefined) means the current moment, which would pass for a
  // check-in time. Text that can't be parsed gives an invalid date, drawn as an empty line.
  // Formatting uses the device's zone: 2024-05-07T01:02:03.000Z reads 09:02:03 at UTC+8.
  const time = record?.time ? dayjs(record.time) : undefined;
  return (
    <Container>
      <Header theme="white" backable title={t('screen.storeCheckin.checkin_title')}>
        {record ? (
          <Header.Right prefix="white">
            <Pressable
              style={styles.delete}
              onPress={onDelete}
              role="button"
              aria-label={i18n.t('component.a11y.delete')}
              testID="store-checkin-delete"
            >
              <Icon name="trash" size={scaleSize(18)} color={colors.FONT_COLOR} />
            </Pressable>
          </Header.Right>
        ) : null}
      </Header>
      {record ? (
        <View style={styles.body} testID="store-checkin">
          <Image source={{ uri: getUri(record.path) }} style={styles.photo} resizeMode="contain" />
          <Text style={styles.text}>{time?.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''}</Text>
          <Text style={styles.text}>@{record.address ?? ''}</Text>
        </View>
      ) : (
        <NoDataArea />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  delete: { minWidth: scaleSize(44), minHeight: scaleSize(44), alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: colors.black, alignItems: 'center', padding: scaleSize(12) },
  photo: { width: '100%', flex: 1, maxHeight: '75%' },
  text: { ...font.font14, color: colors.white, marginTop: scaleSize(8), textAlign: 'center' },
});
