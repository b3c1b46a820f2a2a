/*
 * Shows the input grid of one form item and returns the item data computed from it to the screen
 * that opened it. The route's parameters are loaded into the screen's store by an effect,
 * BlankInputArea works on that store, and the store's result is what goes back. The header's back
 * button passes it on directly, while useResult is given the current result for the other ways of
 * leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { BlankInputArea } from '@custom/blankForm/BlankInputArea';
import { type BlankFormItem, type BlankKey } from '@custom/blankForm/BlankStore';
import { blankScreenStore, useBlankStore } from '@custom/blankForm/blankScreenStore';

/**
 * Typed as plain strings so that `includes` accepts any route type; isBlankKey then narrows a
 * match to BlankKey.
 */
const KEYS: readonly string[] = ['custom_input_check', 'custom_input_score', 'custom_input_option'];

export interface FormBlankRoute {
  params?: { type?: string; title?: string; formItem?: BlankFormItem };
}

const isBlankKey = (type: string | undefined): type is BlankKey => type !== undefined && KEYS.includes(type);

/**
 * The blank-form grid of one item. It has no confirm button: however the screen is left, the
 * item data the grid computed goes back to the opener.
 */
export const FormBlankScreen = blankScreenStore.withStore(
  observer(function FormBlankScreen({ route }: { route: FormBlankRoute }) {
    useLocalize();
    const store = useBlankStore();
    const navigation = useNavigation();
    const { type, title, formItem } = route.params ?? {};
    const known = isBlankKey(type);

    // Runs after the first render and again whenever one of its inputs changes. A new formItem
    // object reloads the store even if its contents are equal, so the opener should not rebuild it
    // while the grid is open.
    useEffect(() => {
      log.debug('form:custom:blankScreen', 'params', type, title);
      if (isBlankKey(type) && formItem) store.setData(formItem, type);
    }, [store, type, title, formItem]);

    // Read during render so that the observer renders again when the result changes, and useResult
    // gets the latest one.
    const result = store.result;
    useResult(navigation, result);
    // The back handler reads store.result at the moment of the press. An unknown type still gets
    // the header, so the user can leave, but no grid.
    return (
      <Container style={styles.page}>
        <Header theme="white" backable onBack={() => rootNavigation.goBack(store.result)} title={title}>
          <Header.Right prefix="white" />
        </Header>
        {known ? (
          <ScrollView keyboardShouldPersistTaps="handled" testID="blank-grid">
            <BlankInputArea store={store} />
          </ScrollView>
        ) : null}
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
});
