/*
 * Runs a browser check-in in two stages: `locate` finds the device and measures its distance from
 * the store, then `takePhoto` sends that fix together with the picture's path. The `fix` state
 * joins them; it is empty while locating and after a failure, and the photo button is disabled
 * without it. Changed props can start `locate` again, and a run number lets only the newest start
 * report. The map is drawn from the same fix, scaled to pixels by `offset`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { emitter } from '@core/native/bridge';
import { ANDROID_MAP_ERROR_CODES, MAP_MESSAGE_EVENT, type MapMessage, type MapViewProps } from '@core/native/mapView';
import { calculateDistance } from '@core/utils/numberUtils';
import type { CameraHandle } from '@components/camera/types';
import { WebCameraView } from './CameraView';
import { webLocalInfo } from './Media';
import { nativeText } from './nativeTexts';
import { currentPosition } from './position';

/**
 * Also the colour of a distance beyond the limit; within the limit, or without one, the distance
 * is green.
 */
const RED = '#E44134';
const GREEN = '#3CB87A';
/** Pixels from the map's centre to its edge that the farther point may take. */
const MAP_RADIUS = 96;

function send(message: MapMessage): void {
  emitter.emit(MAP_MESSAGE_EVENT, message);
}

/** The Android error number of a location failure code, as a phone's map view reports it. */
function androidCode(name: string): number {
  // The table runs from number to name, so it is searched backwards, and its keys are strings that
  // need `Number`. A name it does not list gives -100.
  const found = Object.entries(ANDROID_MAP_ERROR_CODES).find(([, value]) => value === name);
  return found ? Number(found[0]) : -100;
}

/**
 * Reads longitude, then latitude: "121.5, 31.2" gives [121.5, 31.2]. An empty text, one without a
 * comma or one that is not numeric gives undefined, which `locate` reports as an error.
 */
function storePoint(gps: string | undefined): [number, number] | undefined {
  const [lng, lat] = (gps ?? '').split(',').map((v) => Number(v.trim()));
  return gps && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

/**
 * One successful location, sent whole in the result message. It keeps the store point it was
 * measured against, so the distance and the drawing use the same pair.
 */
interface Fix {
  latitude: number;
  longitude: number;
  address: string;
  distance: number;
  store: [number, number];
}

function fill(template: string, values: Record<string, string | number>): string {
  // "%{distance} m" with a distance of 1112 gives "1112 m"; a placeholder without a value becomes
  // empty text.
  return template.replace(/%\{(\w+)\}/g, (_, key: string) => String(values[key] ?? ''));
}

/** Where the device stands from the store on the little map, in pixels (east and south positive). */
function offset(fix: Fix, range: number): { x: number; y: number; ring: number } {
  // A distance has no direction, so each axis is measured alone, with the other coordinate held at
  // the store's, and then given a sign. East is positive for the greater longitude. Pixels grow
  // downwards, so the latitudes are subtracted the other way round.
  const east = calculateDistance([fix.longitude, fix.store[1]], fix.store) * Math.sign(fix.longitude - fix.store[0]);
  const south = calculateDistance([fix.store[0], fix.latitude], fix.store) * Math.sign(fix.store[1] - fix.latitude);
  // The largest of both axes and the range fills the radius; the floor of 50 avoids a division by
  // zero and keeps tiny distances from being blown up. With 300 east, 100 south and a range of
  // 200, the factor is 96 / 300 = 0.32, giving x 96, y 32 and ring 64.
  const span = Math.max(Math.abs(east), Math.abs(south), range, 50);
  const factor = MAP_RADIUS / span;
  return { x: east * factor, y: south * factor, ring: range * factor };
}

/**
 * The check-in map of the browser: it locates the device, shows device and store with the
 * distance between them, and takes the check-in photo as the camera screen does (the browser's
 * camera, else its file chooser); without a photo there is no check-in. It reports on the same
 * device event as a phone's map view.
 */
export function WebCheckInMapView({ storeAddress, storeGPS, storeName, checkDistance }: MapViewProps) {
  const [fix, setFix] = useState<Fix | undefined>();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [noPhoto, setNoPhoto] = useState(false);
  const camera = useRef<CameraHandle | null>(null);
  // Keeps one identity across renders, so the camera view does not get a new `onReady` each time.
  // Storing the handle in a ref causes no render.
  const onCamera = useCallback((handle: CameraHandle) => {
    camera.current = handle;
  }, []);
  // The number of the newest `locate` call. A ref lets a waiting call see the current number and
  // not the one from its own render.
  const run = useRef(0);
  // An absent, empty, non-numeric or negative limit becomes 0, which means no ring and no warning.
  const range = Number(checkDistance) > 0 ? Number(checkDistance) : 0;

  const locate = useCallback(async () => {
    const id = (run.current += 1);
    // Dropping the old fix first disables the photo button, so nobody checks in with the previous
    // place while the new one is awaited.
    setFix(undefined);
    setFailed(false);
    const store = storePoint(storeGPS);
    try {
      // Thrown inside the `try` so that a store without a point ends in the same error message as
      // a failed location.
      if (!store) {
        throw Object.assign(new Error('The store has no position'), { code: 'GET_ADDRESS_ERROR' });
      }
      const here = await currentPosition();
      // A newer call may have started during the wait. The older one stops here, or its place
      // would replace the newer result and be reported too.
      if (id !== run.current) return;
      // Without an address the coordinates stand in, latitude first: "31.20000, 121.50000".
      const address = webLocalInfo().address || `${here.latitude.toFixed(5)}, ${here.longitude.toFixed(5)}`;
      const distance = calculateDistance([here.longitude, here.latitude], store);
      setFix({ latitude: here.latitude, longitude: here.longitude, address, distance, store });
      send({ type: 'address', address });
      // A device exactly at the limit is not warned about. The message does not block the
      // check-in: the photo button stays usable.
      if (range > 0 && distance > range) send({ type: 'warnDistance' });
    } catch (error) {
      // A late failure of an older call must not mark the newer one as failed.
      if (id !== run.current) return;
      setFailed(true);
      const code = String((error as { code?: unknown }).code ?? '');
      send({ type: 'error', code: androidCode(code), message: error instanceof Error ? error.message : '' });
    }
  }, [storeGPS, range]);

  // Runs on mount and again when the store's position or the limit changes. `locate` does not read
  // `storeAddress`, but listing it here makes a new address locate afresh.
  useEffect(() => {
    void locate();
  }, [locate, storeAddress]);

  const takePhoto = async () => {
    // The button is already disabled for the first two conditions, but not for a camera that has
    // yet to hand over its handle; a press then does nothing.
    if (!fix || busy || !camera.current) return;
    setBusy(true);
    setNoPhoto(false);
    try {
      const { uri } = await camera.current.takePicture({ quality: 1 });
      // No `uri` means no picture was taken: the notice is shown and no result is sent.
      if (!uri) {
        setNoPhoto(true);
        return;
      }
      // `fix` is the one from the render in which the button was pressed, so place and distance
      // stay those the user saw even if `locate` has started again meanwhile.
      send({ type: 'result', ...fix, path: uri });
    } finally {
      // Also reached after the early return and after a throw, so the button can be pressed again.
      setBusy(false);
    }
  };

  // The offset runs from the store to the device, but the device is drawn at the centre, so the
  // store is shifted by the negative: a device 96 pixels east puts the store 96 pixels to the
  // left.
  const spot = fix ? offset(fix, range) : undefined;
  // The map centres on the device, as a phone's map does once it has located it: the position
  // caption over the top of the map then stands right above the device's dot.
  const storeAt = { transform: [{ translateX: -(spot?.x ?? 0) }, { translateY: -(spot?.y ?? 0) }] };
  // The same comparison as for the warning message, so the red text and the message agree.
  const far = fix !== undefined && range > 0 && fix.distance > range;
  return (
    <View style={styles.view} testID="web-map-view">
      <View style={styles.bar}>
        <Pressable style={styles.back} onPress={() => send({ type: 'goBack' })} testID="web-map-back" role="button">
          <Text style={styles.backText}>{'\u2190'}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {storeName ?? ''}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.map}>
        {[1, 2, 3].map((n) => (
          <View key={`h${n}`} style={[styles.gridH, { top: `${n * 25}%` }]} />
        ))}
        {[1, 2, 3].map((n) => (
          <View key={`v${n}`} style={[styles.gridV, { left: `${n * 25}%` }]} />
        ))}
        {spot && spot.ring > 0 ? (
          <View
            style={[
              styles.ring,
              {
                width: spot.ring * 2,
                height: spot.ring * 2,
                borderRadius: spot.ring,
                marginLeft: -spot.ring,
                marginTop: -spot.ring,
              },
              storeAt,
            ]}
          />
        ) : null}
        <View style={[styles.storePin, storeAt]} testID="web-map-store">
          <Text style={styles.pinGlyph}>{'\u25C9'}</Text>
        </View>
        {spot ? <View style={styles.you} testID="web-map-you" /> : null}
        {!fix && !failed ? <ActivityIndicator style={styles.spinner} color={RED} /> : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.label}>{nativeText('store', 'Store')}</Text>
        <Text style={styles.storeName}>{storeName ?? ''}</Text>
        <Text style={styles.address}>{storeAddress ?? ''}</Text>
        <View style={styles.line} />
        {fix ? (
          <Text style={[styles.distance, { color: far ? RED : GREEN }]} testID="web-map-distance">
            {fill(nativeText('distance', '%{address} (distance %{distance} m)'), {
              address: fix.address,
              distance: fix.distance,
            })}
          </Text>
        ) : (
          <Text style={styles.address}>{failed ? '' : nativeText('positioning', 'Locating')}</Text>
        )}
      </View>
      <View style={styles.actions}>
        <WebCameraView
          style={styles.preview}
          position="back"
          flash="off"
          ratio="4:3"
          onReady={onCamera}
          picturePrefix="checkin"
        />
        {noPhoto ? (
          <Text style={styles.noPhoto} role="alert" testID="web-map-no-photo">
            {nativeText('checkin_photo_required', 'Please take a photo to check in')}
          </Text>
        ) : null}
        <Pressable
          style={[styles.shoot, (!fix || busy) && styles.shootOff]}
          disabled={!fix || busy}
          onPress={() => void takePhoto()}
          testID="web-map-photo"
          role="button"
        >
          <Text style={styles.shootText}>{nativeText('finish_check', 'Take a photo to checkin')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The device dot sits at 50% and is pulled back by half its size through negative margins, 8 for
 * its 16 pixels. A changed size needs changed margins, or the dot leaves the point that `offset`
 * measures from. The map's height of 240 gives 120 from centre to edge, so the radius of 96 leaves
 * 24 pixels free above and below.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#F8F8F8' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 22, color: '#000000' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#323232' },
  map: { height: 240, backgroundColor: '#E6EFE6', overflow: 'hidden' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D3E0D3' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D3E0D3' },
  ring: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: 'rgba(60, 184, 122, 0.12)',
  },
  storePin: { position: 'absolute', left: '50%', top: '50%', marginLeft: -11, marginTop: -14 },
  pinGlyph: { fontSize: 22, color: RED },
  you: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 16,
    height: 16,
    marginLeft: -8,
    marginTop: -8,
    borderRadius: 8,
    backgroundColor: '#398AFE',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  card: { backgroundColor: '#ffffff', margin: 12, borderRadius: 10, padding: 14 },
  label: { fontSize: 12, color: '#8E8E8E' },
  storeName: { fontSize: 16, fontWeight: 'bold', color: '#323232', marginTop: 4 },
  address: { fontSize: 13, color: '#656565', marginTop: 4 },
  line: { height: 1, backgroundColor: '#eeeeee', marginVertical: 10 },
  distance: { fontSize: 14 },
  actions: { flex: 1, justifyContent: 'flex-end', padding: 16, paddingTop: 0, rowGap: 10 },
  preview: { flex: 1, minHeight: 96, borderRadius: 10 },
  noPhoto: { fontSize: 14, color: '#C62D20', textAlign: 'center' },
  shoot: { minHeight: 48, borderRadius: 24, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  shootOff: { backgroundColor: '#cccccc' },
  shootText: { fontSize: 16, color: '#ffffff' },
});
