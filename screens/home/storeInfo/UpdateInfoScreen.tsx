/*
 * Lets the user edit one text and hands the result to whoever opened the screen. The text lives in
 * local state until save passes it to rootNavigation.goBack as the answer; the header's back
 * button leaves without passing any text. Nothing is stored here, so persisting the answer is up
 * to the caller, as editText in StoreInfoStore does.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

interface UpdateInfoProps {
  route: { params?: { key?: string; name?: string; value?: string } };
}

function leaveWithoutAnswer(): void {
  // Readiness is tested first because the navigation ref can't answer before its container is
  // mounted. With no earlier screen, nothing happens.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Edits one text field of the store and answers the edited text. */
export function UpdateInfoScreen({ route }: UpdateInfoProps) {
  const [t] = useLocalize();
  // The parameter only seeds the state on the first render; later parameter changes don't
  // overwrite what has been typed.
  const [value, setValue] = useState(route.params?.value ?? '');
  return (
    <Container>
      <Header theme="white" backable title={route.params?.name ?? ''} onBack={leaveWithoutAnswer}>
        <Header.Right prefix="white">
          <HeaderTextButton
            label={t('screen.updateInfo.save')}
            onPress={() => rootNavigation.goBack(value)}
            testID="update-info-save"
          />
        </Header.Right>
      </Header>
      <View style={styles.body}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={setValue}
          autoFocus
          multiline
          accessibilityLabel={route.params?.name}
          testID="update-info-input"
        />
      </View>
    </Container>
  );
}

/**
 * Android centres text vertically in a tall input, hence textAlignVertical.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR, padding: scaleSize(12) },
  input: {
    ...font.font15,
    color: colors.FONT_COLOR,
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    padding: scaleSize(12),
    minHeight: scaleSize(120),
    textAlignVertical: 'top',
  },
});
