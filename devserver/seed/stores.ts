/*
 * Adds an area of 52 generated stores to the demo data, extends the settings of the tenants
 * already there, and sets the score, delivery-shop and store-option collections. Areas and stores
 * are appended only when their collections exist, whereas the collections assigned at the end
 * replace what was there before. Tenants pushed after this runs do not get the settings.
 */
import type { DevData } from '../collections';
import { ids } from './base';

const NORTH = 'a00000000000000000000004';
const NORTH_MALLS = 52;
/** Every tenth store of the north is under construction, the 25th closed, the 52nd defunct. */
function stateOf(n: number): string {
  if (n === NORTH_MALLS) return 'defunct';
  if (n === 25) return 'suspended';
  // Gives 10, 20, 30, 40 and 50; neither 25 nor 52 is a multiple of ten, so the special cases
  // above take no store from this rule.
  return n % 10 === 0 ? 'construct' : 'normal';
}

/** Store lists, review scores and delivery-platform shops of the demo tenant. */
export function seedStores(data: DevData): void {
  data.collections.areas?.push({ _id: NORTH, name: 'North', parent: ids.areaRoot });
  for (let n = 1; n <= NORTH_MALLS; n += 1) {
    const number = String(n).padStart(2, '0');
    // The id is "s1" plus 22 padded hex digits, 24 characters in all, so store 52 ends in 34. Its
    // gps is "116.3520,39.9520", as each store moves both coordinates by 0.001.
    data.collections.stores?.push({
      _id: `s1${n.toString(16).padStart(22, '0')}`,
      name: `North Mall ${number}`,
      address: `${n} North Road`,
      gps: `${(116.3 + n / 1000).toFixed(4)},${(39.9 + n / 1000).toFixed(4)}`,
      parent: NORTH,
      state: stateOf(n),
      timezone: 'Asia/Shanghai',
      clerk: `Manager ${number}`,
    });
  }
  for (const tenant of data.collections.tenants ?? []) {
    // Spreading first keeps a tenant's other settings, while dianping and dynamic override any
    // earlier values.
    tenant.settings = {
      ...(tenant.settings as object),
      dianping: '1',
      dynamic: [
        { key: 'dealer', name: 'Dealer', type: 'string' },
        { key: 'storefront', name: 'Storefront photos', type: 'picture' },
      ],
    };
  }
  data.collections.avgScores = [
    { _id: ids.store1, avg: '4.6' },
    { _id: ids.store2, avg: '3.9' },
    { _id: ids.store3, avg: '0' },
  ];
  data.collections.meituanMappings = [{ _id: ids.store1, store: ids.store1, poiName: 'Harbour Street (Meituan)' }];
  data.collections.elemeBindings = [{ _id: ids.store1, store: ids.store1, authorizationStatus: 'unbound' }];
  data.collections.elemeShops = [
    { _id: 'eleme-1001', name: 'Harbour Street Kitchen' },
    { _id: 'eleme-1002', name: 'Harbour Street Express' },
  ];
  data.collections.storeExtendOptions = [
    {
      _id: 'options',
      province: [{ label: 'Shanghai', children: [{ label: 'Shanghai' }] }],
      dealer: [{ label: 'North' }],
      level: [{ label: 'A' }],
      scale: [{ label: 'Large' }],
      storeType: [{ label: 'Mall' }],
    },
  ];
}
