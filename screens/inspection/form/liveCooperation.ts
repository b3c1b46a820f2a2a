import { isMainCollaborator } from '@core/cooperation/cooperationUtil';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import type { CooperationItemChange } from '@checkdata/model';

/** What the form screens' stores use of the running cooperation; tests hand in a fake. */
export interface FormCooperation {
  changeFormItem(
    cooperationId: string | undefined,
    change: { itemId: string; item: CooperationItemChange },
  ): Promise<void>;
  changeGroupOk(cooperationId: string | undefined, blockName: string): Promise<void>;
  changeGroupNa(cooperationId: string | undefined, blockName: string): Promise<void>;
  /** The one refresh the cooperation calls when merged answers arrive; the focused screen sets it. */
  setCallback(refresh: (() => void) | undefined): void;
  isMainCollaborator(cooperationId: string): boolean;
}

/** The cooperation singleton, created by the first call that needs it. */
export const liveCooperation: FormCooperation = {
  changeFormItem: (cooperationId, change) => Cooperation.getInstance().changeFormItem(cooperationId, change),
  changeGroupOk: (cooperationId, blockName) => Cooperation.getInstance().changeGroupOk(cooperationId, blockName),
  changeGroupNa: (cooperationId, blockName) => Cooperation.getInstance().changeGroupNa(cooperationId, blockName),
  setCallback: (refresh) => Cooperation.setCallback(refresh),
  isMainCollaborator,
};
