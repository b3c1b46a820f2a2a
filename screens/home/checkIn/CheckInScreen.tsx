/*
 * Draws the native map and passes its messages to the check-in store, whose observed fields then
 * decide the caption, the distance warning and the store picker. The listener lives as long as the
 * mounted view, and the store is disposed with it. The warning and the picker take turns:
 * reselecting goes from warning to picker, and backing out returns to the warning. The map's
 * inputs come from store.mapParams, so choosing another store can move the map without a new
 * route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { emitter } from '@core/native/bridge';
import { MAP_MESSAGE_EVENT, type MapMessage } from '@core/native/mapView';
import { isAndroid } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { StoreListResult } from '../storeList/StoreListStore';
import { CheckInStoreSelectModal } from './CheckInStoreSelectModal';
import { checkInScreenStore, type CheckInParams } from './CheckInStore';
import { DistanceWarnModal } from './DistanceWarnModal';
import { AMapView, GMapView } from './mapViews';

/**
 * Built once at module level, so the picker gets the same route object on every render.
 */
const PICKER_ROUTE = {
  key: 'StoreListScreen',
  name: 'StoreListScreen',
  params: { showReset: false, withoutDefunct: true },
};

interface CheckInScreenProps {
  route: { params?: CheckInParams };
}

/**
 * The route is not read here; its params arrive through store.mapParams. observer makes the view
 * redraw when the store fields it reads change.
 */
const CheckInView = observer(function CheckInView(_props: CheckInScreenProps) {
  const store = checkInScreenStore.useStore();
  useEffect(() => {
    const subscription = emitter.addListener(MAP_MESSAGE_EVENT, (payload) => store.onMapMessage(payload as MapMessage));
    return () => {
      // The listener goes first, so no map message can reach a store that is already disposed.
      subscription.remove();
      store.dispose();
    };
  }, [store]);

  const params = store.mapParams ?? {};
  // Anything but exactly 'GMap', an unset type included, gets AMapView.
  const MapView = appStore().deviceStore.mapType === 'GMap' ? GMapView : AMapView;
  // No call to hide the picker is needed, because setStoreInfo closes it as part of the switch.
  const onSelect = (choice: StoreListResult) => store.setStoreInfo(choice);
  // Backing out leaves the distance problem unsolved, so the warning returns. It is set directly
  // because the map's own warning message shows it just once per store.
  const onPickerBack = () => {
    store.changeShowStoreStatus(false);
    store.changeShowStatus(true);
  };

  return (
    <View style={styles.screen} testID="check-in-screen">
      <MapView
        storeAddress={params.storeAddress}
        storeGPS={params.storeGPS}
        storeName={params.storeName}
        cameraType={params.cameraType || 'system'}
        checkDistance={params.checkDistance}
      />
      {isAndroid() ? (
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionText} numberOfLines={2} testID="check-in-position">
            {store.positionMessage}
          </Text>
        </View>
      ) : null}
      <DistanceWarnModal
        visible={store.isShowAlert}
        storeName={store.storeName}
        range={params.checkDistance ?? ''}
        onSelectStore={() => {
          // The warning is hidden before the picker is shown, so the two modals are not both
          // marked visible.
          store.changeShowStatus(false);
          store.changeShowStoreStatus(true);
        }}
        onOk={() => store.changeShowStatus(false)}
      />
      <CheckInStoreSelectModal
        visible={store.isShowStoreModal}
        route={PICKER_ROUTE}
        onSelect={onSelect}
        onBack={onPickerBack}
      />
    </View>
  );
});

/** The map check-in: the map view locates and takes the photo; the screen warns, switches store and records. */
export const CheckInScreen = checkInScreenStore.withStore(CheckInView);

/**
 * The caption is laid over the map by absolute position; with pointerEvents none, touches on it
 * still reach the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  caption: {
    position: 'absolute',
    top: scaleSize(58),
    left: scaleSize(60),
    right: scaleSize(60),
    alignItems: 'center',
  },
  captionText: {
    ...font.font12,
    color: colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(5),
    borderRadius: scaleSize(12),
    overflow: 'hidden',
    textAlign: 'center',
  },
});
