import { useState } from 'react';
import { View } from 'react-native';
import { AssessRiskLevelBlock } from './AssessRiskLevelBlock';
import { InspectionCompleteStore } from './riskStores';

/** The rating blocks of the forms selected on the visit's finish page. */
export function AssessRiskForInspectionCmplete({ storageFormIds }: { storageFormIds: string[] }) {
  const [store] = useState(() => new InspectionCompleteStore(storageFormIds));
  return (
    <View>
      {storageFormIds.map((id) => (
        <AssessRiskLevelBlock key={id} storageFormId={id} visitKind="visit" rootStore={store} />
      ))}
    </View>
  );
}
