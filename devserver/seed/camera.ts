import type { DevData, CameraRow } from '../collections';
import { ids } from './base';
import { pngImage, rgb } from './png';
import { DEMO_TENANT } from './settings';

/** The app key of the seeded camera whose secret the cloud does not accept. */
export const MISMATCHED_APP_KEY = 'mismatched-app-key';

/** Camera tags: the video form names `front`; `kitchen` is a block's. */
export const cameraTagIds = {
  front: 'camera',
  kitchen: 'kitchen',
  stock: 'stock',
};

export const cameraIds = {
  entrance: 'v00000000000000000000001',
  kitchen: 'v00000000000000000000002',
  hall: 'v00000000000000000000003',
  stockroom: 'v00000000000000000000004',
  backDoor: 'v00000000000000000000005',
  cashDesk: 'v00000000000000000000006',
  office: 'v00000000000000000000007',
  market: 'v00000000000000000000020',
};

/** Days before today: the kitchen camera recorded nothing, the entrance camera's recordings all fail. */
export const RECORDING_DAYS = { empty: 2, allFail: 3 };

/** The camera-cloud player error codes a seeded camera answers with, one camera each. */
export const SEEDED_PLAY_ERRORS = [103, 120001, 120002, 102007, 395411, 400036, 5];

/** The object key of the entrance camera's last known frame. */
export const ENTRANCE_SNAPSHOT_KEY = `${DEMO_TENANT}/0000000000000000000000c1`;

function bucket(): string {
  return process.env.DEVSERVER_OSS_BUCKET || 'veltrano-dev';
}

/** A shop entrance as a camera sees it: floor, a door and a counter. */
function entranceFrame(): Buffer {
  const [width, height] = [320, 180];
  return pngImage(width, height, (x, y) => {
    if (y > 120) return rgb((x + y) % 40 < 20 ? '8A8F98' : '7B808A');
    if (x > 120 && x < 200 && y > 30) return rgb('3E6D9C');
    if (x > 230 && y > 80) return rgb('A0522D');
    return rgb('D9D4C7');
  });
}

type CameraCase = Pick<CameraRow, '_id' | 'name' | 'serial' | 'channel' | 'type' | 'tags'> & Partial<CameraRow>;

/** A camera of the main demo store with the demo credentials of number `n`. */
function camera(n: number, fields: CameraCase): CameraRow {
  return {
    code: DEMO_TENANT,
    store: ids.store1,
    verifyCode: 'ABCDEF',
    origin: '',
    appKey: `demo-app-key-${n}`,
    appSecret: `demo-app-secret-${n}`,
    ...fields,
  };
}

/** One camera for each case of the player at the main demo store. */
function playerCameras(): CameraRow[] {
  const stock = { channel: '1', type: 0, tags: [cameraTagIds.stock] };
  return [
    camera(1, {
      _id: cameraIds.entrance,
      name: 'Entrance',
      serial: 'DEMO-ENTRANCE',
      channel: '0',
      type: 0,
      tags: [cameraTagIds.front],
      snapshot: ENTRANCE_SNAPSHOT_KEY,
      recordings: { failingDaysAgo: [RECORDING_DAYS.allFail] },
    }),
    camera(2, {
      _id: cameraIds.kitchen,
      name: 'Kitchen',
      serial: 'DEMO-KITCHEN',
      channel: '',
      type: 2,
      tags: [cameraTagIds.kitchen, cameraTagIds.front],
      size: { width: 1280, height: 720 },
      recordings: { emptyDaysAgo: [RECORDING_DAYS.empty] },
    }),
    camera(3, {
      _id: cameraIds.hall,
      name: 'Dining hall',
      serial: 'DEMO-HALL',
      channel: '3',
      type: 1,
      origin: 'hosting',
      tags: [cameraTagIds.front],
      size: { width: 1080, height: 1920 },
      recordings: { none: true },
    }),
    camera(4, { ...stock, _id: cameraIds.stockroom, name: 'Stockroom', serial: 'DEMO-STOCK', type: 1 }),
    camera(5, { ...stock, _id: cameraIds.backDoor, name: 'Back door', serial: 'DEMO-BACKDOOR', appSecret: '' }),
    camera(6, { ...stock, _id: cameraIds.cashDesk, name: 'Cash desk', serial: 'DEMO-CASH', token: 'pending' }),
    camera(7, { ...stock, _id: cameraIds.office, name: 'Office', serial: 'DEMO-OFFICE', appKey: MISMATCHED_APP_KEY }),
  ];
}

/** One camera per player error code the simulated cloud answers with. */
function refusedCameras(): CameraRow[] {
  return SEEDED_PLAY_ERRORS.map((code, i) =>
    camera(10 + i, {
      _id: `v0000000000000000000001${i}`,
      name: `Refused ${code}`,
      serial: `DEMO-REFUSED-${code}`,
      channel: '1',
      type: 0,
      tags: [cameraTagIds.stock],
      playError: code,
    }),
  );
}

/**
 * Cameras at the main demo store for each case of the player (both providers, a hosted camera,
 * an unsupported one, one without secret, one whose token is pending, a key and secret that do
 * not match, each player error), one camera at the second store and none at the third.
 */
export function seedCamera(data: DevData): void {
  data.collections.cameraTags = [
    { _id: cameraTagIds.front, code: DEMO_TENANT, name: 'Front of house' },
    { _id: cameraTagIds.kitchen, code: DEMO_TENANT, name: 'Kitchen' },
    { _id: cameraTagIds.stock, code: DEMO_TENANT, name: 'Stock' },
  ];
  const market = camera(20, {
    store: ids.store2,
    _id: cameraIds.market,
    name: 'Market entrance',
    serial: 'DEMO-MARKET',
    channel: '1',
    type: 0,
    tags: [cameraTagIds.front],
  });
  data.collections.cameras = [...playerCameras(), ...refusedCameras(), market];
  const frame = entranceFrame();
  data.objects[`${bucket()}/${ENTRANCE_SNAPSHOT_KEY}`] = {
    content: frame.toString('base64'),
    type: 'image/png',
    size: frame.length,
  };
}
