import type { CooperationItemChange } from '@checkdata/model';

/**
 * What the form screens need of the live cooperation singleton, which installs itself here at
 * start. Until then a hand-over, a group answer and the refresh callback do nothing, and every
 * user may act as main collaborator.
 */
export interface FormCooperation {
  changeFormItem(
    cooperationId: string | undefined,
    change: { itemId: string; item: CooperationItemChange },
  ): Promise<void>;
  changeGroupOk(cooperationId: string | undefined, blockName: string): Promise<void>;
  changeGroupNa(cooperationId: string | undefined, blockName: string): Promise<void>;
  setCallback(refresh: (() => void) | undefined): void;
  isMainCollaborator(cooperationId: string): boolean;
}

const neutral: FormCooperation = {
  changeFormItem: async () => undefined,
  changeGroupOk: async () => undefined,
  changeGroupNa: async () => undefined,
  setCallback: () => undefined,
  isMainCollaborator: () => true,
};

export const formCooperation: FormCooperation = { ...neutral };

export function installFormCooperation(partial: Partial<FormCooperation>): void {
  Object.assign(formCooperation, partial);
}

/** Restores the neutral entries (tests). */
export function resetFormCooperation(): void {
  Object.assign(formCooperation, neutral);
}
