import type { StoredFormMap } from '@core/storage/formShapes';
import type { AnyItemData, StorageForm } from '@checkdata/model';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { leafNames, randomAnswer, realisticForm, seeded } from '@checkdata/testing/formFixtures';

/** Answers every other leaf of the form, as an inspection half way through has them. */
export function halfAnswered(form: StorageForm, seed: number): StorageForm {
  const random = seeded(seed);
  leafNames(form).forEach((name, at) => {
    if (at % 2 === 0) {
      DeviceStorageAction.changeOneFormItemBase(form, name, randomAnswer(form, name, random) as AnyItemData);
    }
  });
  return form;
}

/** Fifty stored forms of 150 items over five stores `s1`…`s5`; half answered when told. */
export function fiftyForms({ answered = false }: { answered?: boolean } = {}): StoredFormMap {
  const map: StoredFormMap = {};
  for (let f = 0; f < 50; f += 1) {
    const storeId = `s${(f % 5) + 1}`;
    const form = answered ? halfAnswered(realisticForm(5, 10), f + 1) : realisticForm(5, 10);
    map[storeId] = { ...map[storeId], [`other${f}`]: form as never };
  }
  return map;
}
