import type { FormCooperation } from '../liveCooperation';

/** A cooperation that takes every hand-over and lets everyone act as main collaborator. */
export function quietCooperation(): FormCooperation {
  return {
    changeFormItem: async () => undefined,
    changeGroupOk: async () => undefined,
    changeGroupNa: async () => undefined,
    setCallback: () => undefined,
    isMainCollaborator: () => true,
  };
}
