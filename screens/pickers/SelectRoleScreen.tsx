import { useCallback } from 'react';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { closeWithoutAnswer, EntryList, PickerHeader } from './pickerParts';
import { sameEntry } from './pickerRules';

export interface SelectRoleRoute {
  params: BuiltRoutes['SelectRoleScreen'];
}

/**
 * Picks the reviewer role of a todo action: a tapped role is answered at once, Reset answers
 * none, the back arrow answers nothing and the system back the role it was opened with.
 */
export function SelectRoleScreen({ route }: { route: SelectRoleRoute }) {
  const [t] = useLocalize();
  const { roleData, selectedRole, showReset } = route.params ?? { roleData: [] };
  usePreventAndroidBack(
    useCallback(() => {
      rootNavigation.goBack(selectedRole);
      return true;
    }, [selectedRole]),
  );
  return (
    <Container>
      <PickerHeader
        title={t('screen.comment.role')}
        showReset={showReset}
        onReset={() => rootNavigation.goBack(undefined)}
        onBack={closeWithoutAnswer}
      />
      <EntryList
        entries={Array.isArray(roleData) ? roleData : []}
        isChosen={(role) => sameEntry(role, selectedRole)}
        onPress={(role) => rootNavigation.goBack(role)}
        testID="role-list"
      />
    </Container>
  );
}
