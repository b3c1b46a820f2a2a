import type { ComponentType } from 'react';
import { getCoopMapping, removeCheckData, removeCooperation } from '@core/cooperation/cooperationUtil';
import { definePort } from '@core/ports';

/**
 * What the form list needs of live cooperation, the camera player and the form recorder, which
 * later work builds. Each entry gives its neutral result until its owner installs it: no
 * cooperation singleton exists, nothing is playing or recording. The cooperation records
 * (mappings, removals) are already real.
 * TODO: the camera player installs its parts.
 */
export interface CooperationInstance {
  hasMessage(cooperationId?: string): boolean;
  continue(cooperationId: string): Promise<void> | void;
  /** False when the same account works on another device (its conflict handling takes over). */
  cancel(cooperationId: string): Promise<boolean>;
}

export interface FormListLaterParts {
  cooperation: {
    hasInstance(): boolean;
    getInstance(): CooperationInstance;
    reload(): void;
    quit(): void;
    getCoopMapping(storageId: string): string | undefined;
    removeCheckData(isTask: boolean, storeId: string, storageId: string): Promise<void>;
    removeCooperation(cooperationId: string): void;
  };
  /** Tells the form recorder which inspection it records for. */
  setAudioFromInfo(info: { storeId: string; formId: string }): void;
  /** Hides the form recorder's overlay while the list shows. */
  hideAudioRecorder(): void;
  /** A tenant's task-detail button in the header; draws nothing for other tenants. */
  CustomVornFormListHeaderRight: ComponentType<{ targetTaskId?: string }>;
  /** Hides the floating camera player. */
  hideFloatingPlayer(): void;
  /** Whether the floating camera player is full screen; a back press then leaves full screen. */
  leavePlayerFullScreen(): boolean;
}

const neutralInstance: CooperationInstance = {
  hasMessage: () => false,
  continue: () => undefined,
  cancel: async () => true,
};

const neutral: FormListLaterParts = {
  cooperation: {
    hasInstance: () => false,
    getInstance: () => neutralInstance,
    reload: () => undefined,
    quit: () => undefined,
    getCoopMapping: (storageId) => getCoopMapping(storageId) ?? undefined,
    removeCheckData,
    removeCooperation: (cooperationId) => void removeCooperation(cooperationId),
  },
  setAudioFromInfo: () => undefined,
  hideAudioRecorder: () => undefined,
  CustomVornFormListHeaderRight: () => null,
  hideFloatingPlayer: () => undefined,
  leavePlayerFullScreen: () => false,
};

const definition = definePort<FormListLaterParts>('formListParts', neutral);

/** Installed by `app/installCooperation.ts` (from `app/installPorts.ts`). */
export const formListParts = definition.port;
// The nested cooperation entries are the port's own copy, so a change to them (a test's spy)
// never reaches the neutral ones that a reset brings back.
formListParts.cooperation = { ...formListParts.cooperation };

export const installFormListParts = definition.install;

/** Restores the neutral entries (tests). */
export function resetFormListParts(): void {
  definition.reset();
  formListParts.cooperation = { ...formListParts.cooperation };
}
