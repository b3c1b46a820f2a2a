import { createHash } from 'node:crypto';
import type { DevData, LabelRecord, LicenseRecord } from '../collections';
import { ids } from './base';
import { pngImage, rgb } from './png';
import { DEMO_TENANT } from './settings';

/**
 * A business licence as a photo of it would show: a landscape certificate (3:2) with a red frame,
 * a title, lines of text and a round seal. The recognition endpoint knows its text.
 */
function licencePicture(): Buffer {
  const [width, height] = [360, 240];
  const seal = { x: 290, y: 178, r: 30 };
  return pngImage(width, height, (x, y) => {
    const edge = Math.min(x, y, width - 1 - x, height - 1 - y);
    if (edge < 6 || (edge >= 10 && edge < 12)) return rgb('B83227');
    const ring = Math.hypot(x - seal.x, y - seal.y);
    if (ring < seal.r && ring >= seal.r - 4) return rgb('D9433A');
    if (ring < 8) return rgb('D9433A');
    if (y >= 30 && y < 46 && x >= 110 && x < 250) return rgb('3A3A3A');
    const line = [72, 96, 120, 144].findIndex((top) => y >= top && y < top + 7);
    if (line >= 0 && x >= 40 && x < [300, 280, 250, 200][line]) return rgb('6B6B6B');
    return rgb('FBF3E4');
  });
}

/** The seeded licence picture, base64 as the object store keeps it. */
export const SAMPLE_LICENSE_PICTURE = licencePicture().toString('base64');

export const SAMPLE_LICENSE_TEXT =
  'Business licence\nName: Demo Foods Harbour Street\nRegistration no.: 91310000MA1K000001\nValid until: long term';

export const licenseIds = {
  businessTag: 'l00000000000000000000001',
  foodTag: 'l00000000000000000000002',
  fireTag: 'l00000000000000000000003',
  expired: 'c00000000000000000000001',
  expiringSoon: 'c00000000000000000000002',
  valid: 'c00000000000000000000003',
  longTerm: 'c00000000000000000000004',
};

/** The object key of the seeded licence picture. */
export const SAMPLE_PICTURE_KEY = `${DEMO_TENANT}/0000000000000000000000a1`;

function bucket(): string {
  return process.env.DEVSERVER_OSS_BUCKET || 'veltrano-dev';
}

function day(now: number, offsetDays: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A licence tag of the demo tenant; the system's own ask for a picture. */
function licenseTag(_id: string, name: string, source: 'system' | 'tenant'): LabelRecord {
  const extend = source === 'system' ? { requestImg: true } : {};
  return { _id, name, source, tagType: 'storesLicense', code: DEMO_TENANT, extend };
}

type LicenseCase = Pick<LicenseRecord, '_id' | 'name' | 'storeId' | 'labels'> & Partial<LicenseRecord>;

/** A licence of the demo tenant due `dueIn` days from now, reminded of `reminderIn` days from now. */
function dated(now: number, dueIn: number, reminderIn: number, fields: LicenseCase): LicenseRecord {
  return {
    code: DEMO_TENANT,
    description: '',
    images: [],
    isLongTerm: false,
    dueDate: day(now, dueIn),
    reminderDate: day(now, reminderIn),
    ...fields,
  };
}

/** The sample picture in object storage, and the text its recognition gives. */
function seedSamplePicture(data: DevData): void {
  const picture = Buffer.from(SAMPLE_LICENSE_PICTURE, 'base64');
  data.objects[`${bucket()}/${SAMPLE_PICTURE_KEY}`] = {
    content: SAMPLE_LICENSE_PICTURE,
    type: 'image/png',
    size: picture.length,
  };
  data.collections.ocrSamples = [
    ...(data.collections.ocrSamples ?? []),
    { digest: createHash('sha256').update(picture).digest('hex'), text: SAMPLE_LICENSE_TEXT },
  ];
}

/** Licence tags, licences of every state, the sample picture and its recognised text. */
export function seedLicenses(data: DevData, now: number): void {
  data.collections.labels = [
    ...(data.collections.labels ?? []),
    licenseTag(licenseIds.businessTag, '营业执照', 'system'),
    licenseTag(licenseIds.foodTag, 'Food licence', 'system'),
    licenseTag(licenseIds.fireTag, 'Fire safety', 'tenant'),
  ];
  seedSamplePicture(data);
  const store1 = ids.store1;
  data.collections.storesLicenses = [
    ...(data.collections.storesLicenses ?? []),
    dated(now, -3, -33, {
      _id: licenseIds.expired,
      name: 'Food licence',
      storeId: store1,
      labels: [licenseIds.foodTag],
    }),
    dated(now, 5, -2, {
      _id: licenseIds.expiringSoon,
      name: 'Fire inspection certificate',
      storeId: store1,
      labels: [licenseIds.fireTag],
    }),
    dated(now, 200, 170, { _id: licenseIds.valid, name: 'Health permit', storeId: ids.store2, labels: [] }),
    {
      code: DEMO_TENANT,
      _id: licenseIds.longTerm,
      name: 'Business licence',
      storeId: store1,
      labels: [licenseIds.businessTag],
      isLongTerm: true,
      dueDate: null,
      reminderDate: null,
      images: [{ type: 'image', path: SAMPLE_PICTURE_KEY }],
      description: SAMPLE_LICENSE_TEXT,
    },
  ];
}
