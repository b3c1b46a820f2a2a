import { perform } from '@core/perform';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { fakeCredentialStore } from '@test/fakeKeyValueStorage';
import type { MemoryStore } from './memoryStore';

/** A device store over the in-memory store, as the app builds it. */
export function deviceOn(plain: MemoryStore): DeviceStore {
  return new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(plain, fakeCredentialStore()),
    newUuid: () => 'bench',
  });
}
