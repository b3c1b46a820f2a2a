import { CooperationForms } from '@core/cooperation/CooperationForms';
import { liveCooperation, type CooperationDeps } from '@checkdata/cooperation/Cooperation';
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

/** The session's cooperation as the form screens use it, built by the first call that needs it. */
export function formCooperationOf(deps: CooperationDeps): FormCooperation {
  const running = () => liveCooperation.of(deps);
  return {
    changeFormItem: (cooperationId, change) => running().changeFormItem(cooperationId, change),
    changeGroupOk: (cooperationId, blockName) => running().changeGroupOk(cooperationId, blockName),
    changeGroupNa: (cooperationId, blockName) => running().changeGroupNa(cooperationId, blockName),
    setCallback: (refresh) => liveCooperation.existing(deps)?.receiveMQ.setCallback(refresh),
    isMainCollaborator: (cooperationId) => new CooperationForms(deps).isMainCollaborator(cooperationId),
  };
}
