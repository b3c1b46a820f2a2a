import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

interface UpdateInfoProps {
  route: { params?: { key?: string; name?: string; value?: string } };
}

function leaveWithoutAnswer(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Edits one text field of the store and answers the edited text. */
export function UpdateInfoScreen({ route }: UpdateInfoProps) {
  const [t] = useLocalize();
  const [value, setValue] = useState(route.params?.value ?? '');
  return (
    <Container>
      <Header theme="white" backable title={route.params?.name ?? ''} onBack={leaveWithoutAnswer}>
        <Header.Right prefix="white">
          <Pressable style={styles.save} onPress={() => rootNavigation.goBack(value)} testID="update-info-save">
            <Text style={styles.saveText}>{t('screen.updateInfo.save')}</Text>
          </Pressable>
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

const styles = StyleSheet.create({
  save: {
    minWidth: scaleSize(44),
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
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
