/*
 * Renders the check-in map and checks the messages it sends on the shared emitter. Each test
 * listens before it renders, because the first messages are sent from an effect, and stops
 * listening at its end so that later tests are not recorded. The photo tests replace the camera's
 * file chooser with a prepared answer, either a picture or none.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { emitter } from '@core/native/bridge';
import { MAP_MESSAGE_EVENT } from '@core/native/mapView';
import { calculateDistance } from '@core/utils/numberUtils';
import { webCamera } from './CameraView';
import { webFs } from './fileSystem';
import { WebCheckInMapView } from './MapView';

/**
 * Longitude comes first, as `calculateDistance` expects. The store lies 0.01 degrees north of this
 * point on the same meridian.
 */
const HERE: [number, number] = [121.5, 31.2];
const STORE = '121.5,31.21';
/**
 * Computed with the same function as the component uses, so the limits in the tests below can sit
 * exactly on the distance.
 */
const AWAY = calculateDistance(HERE, [121.5, 31.21]);

/**
 * The returned array keeps filling while the test runs, which lets `waitFor` poll it.
 */
function listen() {
  const messages: { type: string; [member: string]: unknown }[] = [];
  const subscription = emitter.addListener(MAP_MESSAGE_EVENT, (payload) => messages.push(payload as never));
  return { messages, stop: () => subscription.remove() };
}

/**
 * Presses the photo button once the distance shows. The button learns it is enabled in an effect
 * after the render that shows the distance, so a click right after that render can still meet it
 * disabled: click until the press is taken.
 */
async function pressPhoto(pickFile: MockInstance): Promise<void> {
  await screen.findByTestId('web-map-distance');
  await waitFor(async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('web-map-photo'));
    });
    // Throws while the chooser has not been opened, and that makes `waitFor` click again.
    expect(pickFile).toHaveBeenCalled();
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the browser check-in map', () => {
  // The component warns only for a distance strictly greater than the limit, so a limit equal to
  // `AWAY` stays silent and `AWAY - 1` warns. The empty string counts as no limit.
  test.each([
    { case: 'no allowed distance', checkDistance: '', warns: false },
    { case: 'exactly at the allowed distance', checkDistance: String(AWAY), warns: false },
    { case: 'one metre beyond it', checkDistance: String(AWAY - 1), warns: true },
  ])('$case: warned $warns', async ({ checkDistance, warns }) => {
    overrideSettings({ APP_WEB_POSITION: HERE.join(','), APP_WEB_ADDRESS: 'Quay 1' });
    const { messages, stop } = listen();
    render(
      <WebCheckInMapView
        storeGPS={STORE}
        storeName="Harbour"
        storeAddress="1 Harbour St"
        checkDistance={checkDistance}
      />,
    );
    await waitFor(() => expect(messages.some((m) => m.type === 'address')).toBe(true));
    expect(messages[0]).toEqual({ type: 'address', address: 'Quay 1' });
    // The address and the warning are sent with no await between them, so once the address has
    // been seen a missing warning is final.
    expect(messages.some((m) => m.type === 'warnDistance')).toBe(warns);
    expect(screen.getByTestId('web-map-distance').textContent).toBe(`Quay 1 (distance ${AWAY} m)`);
    stop();
  });

  test('the photo through the file chooser finishes the check-in with the place and the saved photo', async () => {
    overrideSettings({ APP_WEB_POSITION: HERE.join(','), APP_WEB_ADDRESS: 'Quay 1' });
    const pickFile = vi.spyOn(webCamera, 'pickFile').mockResolvedValue(new Blob(['photo'], { type: 'image/jpeg' }));
    const { messages, stop } = listen();
    render(<WebCheckInMapView storeGPS={STORE} storeName="Harbour" checkDistance="500" />);
    await pressPhoto(pickFile);
    await waitFor(() => expect(messages.at(-1)?.type).toBe('result'));
    const result = messages.at(-1) as Record<string, unknown>;
    // A partial match, since the message carries the whole fix, including the store's point,
    // besides the path.
    expect(result).toMatchObject({ latitude: 31.2, longitude: 121.5, address: 'Quay 1', distance: AWAY });
    // The `checkin` part comes from the `picturePrefix` the map gives to its camera view.
    expect(String(result.path)).toMatch(/^\/data\/Images\/checkin_.+\.jpg$/);
    expect(await webFs.exists(String(result.path))).toBe(true);
    stop();
  });

  test('a file chooser left without a picture records nothing and says a photo is needed', async () => {
    overrideSettings({ APP_WEB_POSITION: HERE.join(','), APP_WEB_ADDRESS: 'Quay 1' });
    const pickFile = vi.spyOn(webCamera, 'pickFile').mockResolvedValue(null);
    const { messages, stop } = listen();
    render(<WebCheckInMapView storeGPS={STORE} storeName="Harbour" checkDistance="500" />);
    await pressPhoto(pickFile);
    expect((await screen.findByTestId('web-map-no-photo')).textContent).toBe('Please take a photo to check in');
    // The notice appears only after the camera has answered without a picture, so no result can
    // still follow from this press.
    expect(messages.some((m) => m.type === 'result')).toBe(false);
    stop();
  });

  // The first case fails before a position is asked for, the second while asking; both must end in
  // an error message with a number.
  test.each([
    { case: 'a store without a position', gps: '', code: -2 },
    { case: 'a browser without a position', gps: STORE, code: 12 },
  ])('$case reports the Android error code', async ({ gps, code }) => {
    const { messages, stop } = listen();
    render(<WebCheckInMapView storeGPS={gps} storeName="Harbour" />);
    await waitFor(() => expect(messages.at(-1)).toMatchObject({ type: 'error', code }));
    stop();
  });

  test('the back button asks to leave', () => {
    const { messages, stop } = listen();
    render(<WebCheckInMapView storeGPS="" storeName="Harbour" />);
    fireEvent.click(screen.getByTestId('web-map-back'));
    // Without a store position an error message is sent as well, so the test looks through the
    // whole list and not at one place in it.
    expect(messages).toContainEqual({ type: 'goBack' });
    stop();
  });
});
