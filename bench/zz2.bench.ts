/*
 * Measures what JSON.stringify costs for an answered item, the items on its path and the form's
 * totals. It prints the length of each, then times the live objects and structuredClone copies of
 * them in three rounds each, to show whether the way the objects were built matters.
 */
import { realisticForm, leafNames } from '@checkdata/testing/formFixtures';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { pathOf } from '@checkdata/model';
test('stringify', () => {
  const form = realisticForm(5, 10);
  const name = leafNames(form).find((n) => form.items[n].type === 'VeltranoCheck' && !form.items[n].extend?.custom_red_line)!;
  DeviceStorageAction.changeOneFormItemBase(form, name, { action: 'pass', score: 2.5, maxScore: 2.5 } as never);
  const values = [form.items[name], ...pathOf(form.items[name]).map((p) => form.items[p]), { total: form.total, recidivismRate: form.recidivismRate }];
  console.log('sizes', values.map((v) => JSON.stringify(v).length).join(','));
  const clones = structuredClone(values);
  for (const [label, vs] of [['live', values], ['clone', clones]] as const) {
    for (let k = 0; k < 3; k++) {
      const t = performance.now();
      for (let i = 0; i < 20000; i++) for (const v of vs) JSON.stringify({ key: 'k', value: v });
      // This is the cost of serialising the whole list once: 100 ms over 20000 passes prints 5.00.
      console.log(label, ((performance.now() - t) * 1000 / 20000).toFixed(2), 'µs');
    }
  }
  console.log(JSON.stringify(values[0]).slice(0, 600));
});
