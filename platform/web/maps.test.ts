/*
 * Drives the check-in dialog through the real DOM, with the position taken from a setting and the
 * camera's file chooser mocked. Each test starts a check-in, presses the dialog's buttons and then
 * reads the answer, which settles only once the dialog has closed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { webCamera } from './CameraView';
import { webFs } from './fileSystem';
import { createWebAMap } from './maps';

const REQUEST = { storeAddress: '1 Harbour St', storeGPS: '121.5,31.2', checkDistance: 500, storeName: 'Harbour' };

/** The button of the open check-in dialog whose value is the given one. */
async function dialogButton(value: 'true' | 'false'): Promise<HTMLButtonElement> {
  // The dialog appears only after the position, and possibly the camera, has been awaited, so it
  // has to be polled for.
  await vi.waitFor(() => expect(document.querySelector('[data-native-dialog="check-in"]')).not.toBeNull());
  return document.querySelector(`[data-native-dialog="check-in"] button[data-value="${value}"]`) as HTMLButtonElement;
}

afterEach(() => {
  // A dialog left in the page by a failed test would otherwise be found by the next one.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the check-in of the native type in the browser', () => {
  test('without a photo it stays open and says so; the photo then checks in with the place and the saved file', async () => {
    overrideSettings({ APP_WEB_POSITION: '121.5,31.2' });
    const pickFile = vi
      .spyOn(webCamera, 'pickFile')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new Blob(['photo'], { type: 'image/jpeg' }));
    // Not awaited yet: the promise stays pending until the buttons below are pressed.
    const answer = createWebAMap().locate(REQUEST);
    const shoot = await dialogButton('true');
    shoot.click();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="check-in-no-photo"]')?.textContent).toBe(
        'Please take a photo to check in',
      ),
    );
    expect(document.querySelector('[data-native-dialog="check-in"]')).not.toBeNull();
    // A click on a disabled button does nothing, so the second try waits until the first has
    // finished.
    await vi.waitFor(() => expect(shoot.disabled).toBe(false));
    shoot.click();
    const record = await answer;
    expect(pickFile).toHaveBeenCalledTimes(2);
    expect(record).toMatchObject({ latitude: 31.2, longitude: 121.5, distance: 0, address: '1 Harbour St' });
    expect(record.path).toMatch(/^\/data\/Images\/checkin_.+\.jpg$/);
    expect(await webFs.exists(record.path!)).toBe(true);
    expect(document.querySelector('[data-native-dialog="check-in"]')).toBeNull();
  });

  test('leaving answers an empty record and takes no photo', async () => {
    overrideSettings({ APP_WEB_POSITION: '121.5,31.2' });
    const pickFile = vi.spyOn(webCamera, 'pickFile');
    const answer = createWebAMap().locate(REQUEST);
    (await dialogButton('false')).click();
    expect(await answer).toEqual({});
    expect(pickFile).not.toHaveBeenCalled();
  });

  test('beyond the allowed distance there is no check-in button', async () => {
    // A tenth of a degree of latitude is about 11 km, far beyond the 500 allowed.
    overrideSettings({ APP_WEB_POSITION: '121.5,31.3' });
    const answer = createWebAMap().locate(REQUEST);
    // Waiting for the cancel button proves the dialog is drawn; without it the next check would
    // pass on an empty page.
    await dialogButton('false');
    expect(document.querySelector('[data-native-dialog="check-in"] button[data-value="true"]')).toBeNull();
    (await dialogButton('false')).click();
    expect(await answer).toEqual({});
  });
});
