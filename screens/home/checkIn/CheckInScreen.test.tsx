/*
 * Renders the check-in screen with fake map views and the distance warning on its own. The fakes
 * log their props to a shared array, from which the tests read which map was drawn and with what;
 * map messages are sent through the real emitter, as the native view would send them. Native
 * modules are swapped before each test and put back after it. The warning's countdown and tap
 * guard run on fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { emitter, installNativeModules, nativeModule } from '@core/native/bridge';
import { MAP_MESSAGE_EVENT, type MapViewProps } from '@core/native/mapView';
import type { NativeViewRegistry } from '@components/files/nativeViews';
import { arrange, user } from '../testing/homeFixtures';
import { CheckInScreen } from './CheckInScreen';
import { DistanceWarnModal } from './DistanceWarnModal';

vi.mock('@core/perform');

const PARAMS = { storeAddress: '1 Harbour St', storeGPS: '121.5,31.2', storeName: 'Harbour', storeId: 'store-a' };
/**
 * The native views as they were before the test, kept so that afterEach can put them back.
 */
let views: NativeViewRegistry;
/**
 * Filled by the fakes on each render and emptied in place before each test, since the fakes push
 * to this same array.
 */
const drawn: { name: string; props: MapViewProps }[] = [];

beforeAll(() => loadTranslation());
beforeEach(() => {
  views = nativeModule<NativeViewRegistry>('NativeViews');
  drawn.length = 0;
  const fake = (name: string) => (props: MapViewProps) => {
    drawn.push({ name, props });
    return null;
  };
  // The spread keeps the other native views, so just the two maps are replaced.
  installNativeModules({ NativeViews: { ...views, AMapView: fake('AMapView'), GMapView: fake('GMapView') } });
});
afterEach(() => {
  cleanup();
  installNativeModules({ NativeViews: views });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CheckInScreen', () => {
  // The Baidu and undefined rows show that AMapView is the fallback, not a match on 'AMap'.
  test.each([
    { mapType: 'GMap', view: 'GMapView' },
    { mapType: 'AMap', view: 'AMapView' },
    { mapType: 'Baidu', view: 'AMapView' },
    { mapType: undefined, view: 'AMapView' },
  ])('map type $mapType draws $view', ({ mapType, view }) => {
    arrange({ userInfo: user([]), mapType });
    render(<CheckInScreen route={{ params: PARAMS }} />);
    // The last entry is the latest render. The comparison would fail on an extra prop with a
    // value, so it also shows that storeId is not passed to the map.
    expect(drawn.at(-1)).toEqual({
      name: view,
      // Without a camera type the view gets the system camera; without a distance, none.
      props: {
        storeAddress: '1 Harbour St',
        storeGPS: '121.5,31.2',
        storeName: 'Harbour',
        cameraType: 'system',
        checkDistance: undefined,
      },
    });
  });

  test('the view’s messages reach the screen while it is open, and no longer after it closed', () => {
    arrange({ userInfo: user([]) });
    const { unmount } = render(<CheckInScreen route={{ params: { ...PARAMS, checkDistance: '500' } }} />);
    // act lets the observer redraw before the caption is read.
    act(() => emitter.emit(MAP_MESSAGE_EVENT, { type: 'address', address: 'Quay 1' }));
    expect(screen.getByTestId('check-in-position').textContent).toBe('Quay 1');
    act(() => emitter.emit(MAP_MESSAGE_EVENT, { type: 'warnDistance' }));
    // The message carries no distance: the 500 comes from the route's checkDistance.
    expect(screen.getByTestId('distance-warn').textContent).toContain('500 meters');
    unmount();
    expect(() => emitter.emit(MAP_MESSAGE_EVENT, { type: 'warnDistance' })).not.toThrow();
  });
});

describe('DistanceWarnModal', () => {
  function show(visible: boolean, onSelectStore = vi.fn(), onOk = vi.fn()) {
    return {
      onSelectStore,
      onOk,
      ...render(
        <DistanceWarnModal visible={visible} storeName="Harbour" range="" onSelectStore={onSelectStore} onOk={onOk} />,
      ),
    };
  }

  test('OK counts down from 3 each time the warning shows and only then closes it', () => {
    // Fake timers must be in place before the render, or the countdown would start on real ones.
    vi.useFakeTimers();
    const { onOk, rerender, onSelectStore } = show(true);
    const ok = () => screen.getByTestId('distance-warn-ok');
    expect(ok().textContent).toBe('Confirm (3)');
    // A tap during the countdown must not reach onOk.
    fireEvent.click(ok());
    expect(onOk).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2000));
    expect(ok().textContent).toBe('Confirm (1)');
    // 2000 + 1000 ms makes the full three seconds, after which the label changes and a tap gets
    // through.
    act(() => vi.advanceTimersByTime(1000));
    expect(ok().textContent).toBe('OK');
    fireEvent.click(ok());
    expect(onOk).toHaveBeenCalledTimes(1);
    // The same instance is hidden and shown again with the same callbacks, so the restart at 3
    // comes from visible changing and not from a new mount.
    const props = { storeName: 'Harbour', range: '', onSelectStore, onOk };
    rerender(<DistanceWarnModal visible={false} {...props} />);
    rerender(<DistanceWarnModal visible {...props} />);
    expect(ok().textContent).toBe('Confirm (3)');
  });

  test('two quick taps on reselecting a store open the picker once', () => {
    vi.useFakeTimers();
    const { onSelectStore } = show(true);
    fireEvent.click(screen.getByTestId('distance-warn-select'));
    fireEvent.click(screen.getByTestId('distance-warn-select'));
    expect(onSelectStore).toHaveBeenCalledTimes(1);
    // The tap guard has run out after 300 ms, so the third tap counts as a new one.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('distance-warn-select'));
    expect(onSelectStore).toHaveBeenCalledTimes(2);
  });
});
