import { action, makeObservable, observable } from 'mobx';
import type { RemoteVersion } from '@core/version/remoteVersion';

/** A cooperation record as far as the sync flags need it. */
export interface CooperationSyncRecord {
  cooperationId: string;
}

/** The album's own description of where its floating button was dragged; kept as given. */
export type AlbumFloatingPosition = unknown;

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/**
 * Transient app-wide flags and per-form maps. Nothing here survives a restart; every field is
 * observable, the maps down to their entries.
 */
export class GlobalStore {
  netConnecting = false;
  isInitFinistDeviveStore = false;
  showUncheckStore = false;
  isStartingCooperation = false;
  pickingImageMapping: Record<string, boolean> = {};
  cooperationSyncMapping: Record<string, boolean> = {};
  inspectionAlbumVisibleMapping: Record<string, boolean> = {};
  inspectionAlbumFloatingExpandedMapping: Record<string, boolean> = {};
  inspectionAlbumFloatingPositionMapping: Record<string, AlbumFloatingPosition> = {};
  /** The version record the version service gave last, and the newer app version it named. */
  appVersionRecord: RemoteVersion | undefined = undefined;
  newerAppVersion = '';

  constructor() {
    makeObservable(this, {
      netConnecting: observable,
      isInitFinistDeviveStore: observable,
      showUncheckStore: observable,
      isStartingCooperation: observable,
      pickingImageMapping: observable,
      cooperationSyncMapping: observable,
      inspectionAlbumVisibleMapping: observable,
      inspectionAlbumFloatingExpandedMapping: observable,
      // The position is the album's value and is handed back unchanged, so it is not made deep.
      inspectionAlbumFloatingPositionMapping: observable.shallow,
      appVersionRecord: observable.ref,
      newerAppVersion: observable,
      updateAppVersion: action,
      updateNetState: action,
      updateIsInitFinistDeviveStore: action,
      updateShowUncheckStore: action,
      updateStartCooperation: action,
      updateIsPickingImage: action,
      updateCooperationSync: action,
      removeCooperationState: action,
      updateInspectionAlbumVisible: action,
      updateInspectionAlbumFloatingExpanded: action,
      updateInspectionAlbumFloatingPosition: action,
      resetInspectionAlbumFloatingPosition: action,
    });
  }

  /** A newer version, once known, stays known for the process; a later record keeps it. */
  updateAppVersion(record: RemoteVersion, newer: string | undefined): void {
    this.appVersionRecord = record;
    if (newer) this.newerAppVersion = newer;
  }

  updateNetState(connected: boolean): void {
    this.netConnecting = connected;
  }

  updateIsInitFinistDeviveStore(done: boolean): void {
    this.isInitFinistDeviveStore = done;
  }

  updateShowUncheckStore(show: boolean): void {
    this.showUncheckStore = show;
  }

  updateStartCooperation(starting: boolean): void {
    this.isStartingCooperation = starting;
  }

  updateIsPickingImage(key: string, picking: boolean): void {
    this.pickingImageMapping[key] = picking;
  }

  /** With a key: that picker's flag; without: whether any picker is busy. */
  isPickingImage(key?: string): boolean {
    if (key !== undefined) return this.pickingImageMapping[key] ?? false;
    return Object.values(this.pickingImageMapping).some(Boolean);
  }

  updateCooperationSync(records: CooperationSyncRecord[], syncing: boolean): void {
    for (const record of records) {
      this.cooperationSyncMapping[record.cooperationId] = syncing;
    }
  }

  removeCooperationState(cooperationId: string): void {
    this.pickingImageMapping = without(this.pickingImageMapping, cooperationId);
    this.cooperationSyncMapping = without(this.cooperationSyncMapping, cooperationId);
  }

  getInspectionAlbumVisible(key: string): boolean {
    return this.inspectionAlbumVisibleMapping[key] ?? true;
  }

  updateInspectionAlbumVisible(key: string, visible: boolean): void {
    this.inspectionAlbumVisibleMapping[key] = visible;
  }

  getInspectionAlbumFloatingExpanded(key: string): boolean {
    return this.inspectionAlbumFloatingExpandedMapping[key] ?? true;
  }

  updateInspectionAlbumFloatingExpanded(key: string, expanded: boolean): void {
    this.inspectionAlbumFloatingExpandedMapping[key] = expanded;
  }

  getInspectionAlbumFloatingPosition(key: string): AlbumFloatingPosition | undefined {
    return this.inspectionAlbumFloatingPositionMapping[key];
  }

  updateInspectionAlbumFloatingPosition(key: string, position: AlbumFloatingPosition): void {
    this.inspectionAlbumFloatingPositionMapping[key] = position;
  }

  resetInspectionAlbumFloatingPosition(key: string): void {
    this.inspectionAlbumFloatingPositionMapping = without(this.inspectionAlbumFloatingPositionMapping, key);
  }
}
