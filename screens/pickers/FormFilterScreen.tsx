/*
 * Lets the user browse forms by folder and returns the tapped form to the screen that opened the
 * picker. The route params choose which forms the store loads, and the store's segment object
 * holds the open folder that both the title and the back handling read. Back is therefore
 * two-staged: it closes an open folder first and leaves the picker only from the folder level.
 * Reset, a tapped form and the final back each empty the segment before navigating.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { FormSegmentBrowser } from '@screens/inspection/formList/FormSegmentList';
import { closeWithoutAnswer, PickerHeader } from './pickerParts';
import { FormFilterStore, type FormFilterEntry } from './FormFilterStore';
import { FORM_RESET_ANSWER } from './pickerAnswers';

const { withStore, useStore } = createScreenStore('FormFilter', (deps) => new FormFilterStore(deps));

type Params = BuiltRoutes['FormFilterScreen'];
const TAG = 'formFilter';

/** Picks one form, browsed by folder; back inside a folder returns to the folders first. */
export const FormFilterScreen = withStore(
  observer(function FormFilterScreen({ route }: { route: { params?: Params } }) {
    const [t] = useLocalize();
    const store = useStore();
    const { mode, reqType, targetUserId } = route.params ?? {};
    // The void drops the promise, since React would otherwise receive it as the effect's cleanup.
    // A change in any of the three params loads again from the start.
    useEffect(() => void store.init(reqType, mode, targetUserId), [store, reqType, mode, targetUserId]);
    const folder = store.segment.currentFolder;
    const back = useCallback(() => {
      // Read from the store at press time rather than from the rendered folder, so the callback
      // stays right with the store as its sole dependency.
      if (store.segment.currentFolder) {
        store.segment.returnPage(store.folderList);
        return true;
      }
      store.segment.destroy();
      log.info(TAG, 'Run goBack');
      closeWithoutAnswer();
      return true;
    }, [store]);
    usePreventAndroidBack(back);
    // With a folder named Kitchen open, the title ends in [Kitchen]; a folder without a name gives
    // empty brackets.
    const title = `${t('screen.formFilter.select_form')}${folder ? `[${folder.name ?? ''}]` : ''}`;
    return (
      <Container>
        <PickerHeader
          title={title}
          showReset
          onReset={() => {
            store.segment.destroy();
            rootNavigation.goBack(FORM_RESET_ANSWER);
          }}
          onBack={() => void back()}
        />
        {store.formList.length > 0 ? (
          <FormSegmentBrowser<FormFilterEntry>
            segment={store.segment}
            formList={store.formList}
            folderList={store.folderList}
            isShowSingleCommit={false}
            onItemPress={(row) => {
              log.info(TAG, 'Run onItemPress');
              store.segment.destroy();
              // The answer is the form record itself, without the row's status wrapper.
              rootNavigation.goBack(row.form);
            }}
          />
        ) : null}
      </Container>
    );
  }),
);
