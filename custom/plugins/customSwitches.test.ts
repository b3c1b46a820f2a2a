/*
 * Checks the tenant defaults for camera, check-in, pictures and video, and the text lines and
 * device data added to pictures and reports. Each case signs in a tenant, stores a preference in
 * the device store where one matters, and then calls the real switch functions. The device model
 * and id are mocked, so the expected texts stay the same on any machine.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { DeviceInfo } from '@core/DeviceInfo';
import { appStore } from '@core/stores/RootStore';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { customSwitches, setExtendInfo, setExtendReportInfo } from './customSwitches';

beforeAll(() => loadTranslation());

vi.mock('@core/perform');

// Cases change the signed-in tenant and the stored preferences, so the device is reset before each
// one.
beforeEach(() => {
  resetDevice();
  vi.spyOn(DeviceInfo, 'getModel').mockReturnValue('Pixel 9');
  vi.spyOn(DeviceInfo, 'getDeviceId').mockReturnValue('dev-1');
});

function prefer(values: { cameraType?: string; checkInType?: string; mapType?: string }) {
  appStore().deviceStore.assign(values);
}

describe('customSwitches', () => {
  // The rows pair both directions: a stored choice beats the tenant default ('pobrel' with
  // 'system' gives 'system'), and without a choice the tenant decides.
  test.each([
    ['pobrel', undefined, 'custom'],
    ['pobrel', 'system', 'system'],
    ['other', 'custom', 'custom'],
    ['other', undefined, 'system'],
    ['', undefined, 'system'],
  ])('camera of tenant %j with stored choice %j is %s', (code, stored, expected) => {
    signInTenant(code);
    prefer({ cameraType: stored });
    expect(customSwitches.getCameraType()).toBe(expected);
  });

  test.each([
    ['ruda', undefined, 'system'],
    ['lomparest', 'native', 'native'],
    ['other', undefined, 'native'],
    ['other', 'system', 'system'],
  ])('check-in of tenant %s with stored choice %j is %s', (code, stored, expected) => {
    signInTenant(code);
    prefer({ checkInType: stored });
    expect(customSwitches.getCheckInType()).toBe(expected);
  });

  test.each([
    ['training', true, 1600, false, undefined],
    ['pl-kovarendi', false, 1600, false, undefined],
    ['mendrall', true, 800, false, undefined],
    ['quorra', false, 800, true, undefined],
    ['soravi', false, 800, false, 5000000],
    ['', false, 800, false, undefined],
  ])('tenant %j: resize %s, size %s, watermark %s, bit rate %s', (code, resize, size, watermark, bitRate) => {
    signInTenant(code);
    expect(customSwitches.customImagePickerResize()).toBe(resize);
    // 800 is the caller's size: tenants on the list get 1600 in its place, the others get 800
    // back.
    expect(customSwitches.customImagePickerSize(800)).toBe(size);
    expect(customSwitches.customImageWatermark()).toBe(watermark);
    expect(customSwitches.customVideoBitRate()).toBe(bitRate);
  });

  test('the size passed in comes back unchanged outside the list, also when none', () => {
    signInTenant('other');
    expect(customSwitches.customImagePickerSize()).toBeUndefined();
  });
});

describe('setExtendInfo', () => {
  // The date, the time and the space after them fill the first 20 characters, which is where the
  // code cuts; 'Ann@Paris' starts right behind.
  const label = '2026-01-01 10:00:00 Ann@Paris';

  test('the label alone by default', async () => {
    signInTenant('other');
    await expect(setExtendInfo(label, '')).resolves.toEqual([label]);
  });

  test('with GMap: time and name without the city, then the address', async () => {
    signInTenant('other');
    prefer({ mapType: 'GMap' });
    await expect(setExtendInfo(label, '1 Main St')).resolves.toEqual(['2026-01-01 10:00:00 Ann', '1 Main St']);
  });

  // The map type makes no difference here, because the watermark lines replace those built for
  // GMap. The third line keeps the trailing space of the 20-character cut.
  test.each(['AMap', 'GMap'])('a watermark tenant always gets four lines (%s)', async (mapType) => {
    signInTenant('ruv');
    prefer({ mapType });
    await expect(setExtendInfo(label, '1 Main St')).resolves.toEqual([
      '1 Main St',
      'Ann Pixel 9',
      '2026-01-01 10:00:00 ',
      'For in-house self-inspection',
    ]);
  });
});

describe('setExtendReportInfo', () => {
  test('adds the device record for quorra only', () => {
    signInTenant('quorra');
    const addition = { a: 1 };
    expect(setExtendReportInfo(addition)).toEqual({ a: 1, deviceInfo: { deviceId: 'dev-1', model: 'Pixel 9' } });
    signInTenant('other');
    // A fresh object is passed because the function writes into its argument: the earlier one
    // already carries deviceInfo and would fail this check.
    expect(setExtendReportInfo({ a: 1 })).toEqual({ a: 1 });
  });
});
