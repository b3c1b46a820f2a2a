/*
 * Shows one store task's questionnaire in a web view and keeps its answers in the device's task
 * check data. The stored answers are injected before the page's own content; on back, a script
 * asks the page to submit, and its message is merged into the stored form and saved before the
 * screen closes. `SubmitGuard` links the two directions: messages tell it that the page has loaded
 * or answered, and back asks it whether to submit or leave. Without a store or a stored form only
 * the header is shown.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { StorageForm } from '@checkdata/model';
import { config } from '@core/config/config';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StoredFormMap } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { WebViewWithForwardRef, type WebViewHandle, type WebViewMessageEvent } from '@components/webview';
import {
  LOAD_MESSAGE,
  SUBMIT_SCRIPT,
  SubmitGuard,
  injectedAnswersScript,
  parsePageMessage,
  storeTaskQuestionnaireAddress,
  withPageAnswers,
} from './questionnairePages';

const TAG = 'screen:storeTasksQuestionnaire';

interface StoreTasksQuestionnaireParams {
  taskId: string;
  preview?: boolean;
  formName?: string;
}

/** The task check data with one stored form replaced; the other stores and tasks stay as they are. */
export function withStoredForm(map: StoredFormMap, storeId: string, taskId: string, form: StorageForm): StoredFormMap {
  // Spreading a store that has no entry yet gives an empty object, so its first form works too.
  // The given map is not changed: the outer map and this store's entry are copied.
  return { ...map, [storeId]: { ...map[storeId], [taskId]: form } };
}

const QuestionnairePage = observer(function QuestionnairePage({
  params,
  form,
  storeId,
}: {
  params: StoreTasksQuestionnaireParams;
  form: StorageForm;
  storeId: string;
}) {
  const page = useRef<WebViewHandle | null>(null);
  // The guard of the first render is kept, so the loaded state and a running wait survive
  // re-renders.
  const guard = useRef(new SubmitGuard(() => Date.now())).current;
  const root = appStore();
  // Saving answers replaces the form object but keeps its `_id` and `storeId`, so the address
  // stays the same text and the page is not given a new source.
  const url = storeTaskQuestionnaireAddress(
    config.BACKEND_HOST,
    form,
    root.code ?? '',
    config.CLIENT_MARKER,
    params.preview === true,
  );
  const answers = (form.externalData as { questionnaire?: unknown } | undefined)?.questionnaire;
  // The answers go in once, when the page opens; later changes come from the page itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const script = useMemo(() => injectedAnswersScript(answers), [url]);
  const source = useMemo(() => ({ uri: url }), [url]);

  const onBack = useCallback(() => {
    if (guard.onBack() === 'leave') {
      log.info(TAG, 'the page cannot answer: leaving with the answers last stored');
      rootNavigation.goBack();
      return;
    }
    // This only sends the request; storing and leaving happen in `onMessage` once the page
    // answers.
    page.current?.injectJavaScript(SUBMIT_SCRIPT);
  }, [guard]);

  usePreventAndroidBack(
    useCallback(() => {
      onBack();
      return true;
    }, [onBack]),
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const data = event.nativeEvent.data;
      if (data === LOAD_MESSAGE) guard.pageLoaded();
      const message = parsePageMessage(data);
      if (!message) return;
      guard.pageAnswered();
      const device = root.deviceStore;
      // The form is read from the store when the message arrives, as it may have changed since the
      // render; the rendered form is the fallback.
      const current = (device.taskCheckData?.[storeId]?.[params.taskId] as StorageForm | undefined) ?? form;
      const map = withStoredForm(device.taskCheckData ?? {}, storeId, params.taskId, withPageAnswers(current, message));
      // A message with `hasError: true` is saved too, with `allFinished` false. The screen leaves
      // after the write succeeds; after a failed write it stays open, and the next back asks the
      // page again.
      device.saveForms('task', map).then(
        () => rootNavigation.goBack(),
        (error: unknown) => log.error(TAG, `the answers could not be written: ${String(error)}`),
      );
    },
    [guard, root, storeId, params.taskId, form],
  );

  return (
    <Container>
      <Header backable theme="white" title={params.formName ?? ''} onBack={onBack} />
      <WebViewWithForwardRef
        ref={page}
        source={source}
        injectedJavaScriptBeforeContentLoaded={script}
        onMessage={onMessage}
        style={styles.page}
      />
    </Container>
  );
});

/**
 * A store task's questionnaire page. Back asks the page for its answers, which are kept in the
 * task's stored form until the task list commits the task.
 */
export const StoreTasksQuestionnaireScreen = observer(function StoreTasksQuestionnaireScreen({
  route,
}: {
  route: { params: StoreTasksQuestionnaireParams };
}) {
  const params = route.params;
  const device = appStore().deviceStore;
  const storeId = device.storeInfo?._id;
  const form = storeId ? (device.taskCheckData?.[storeId]?.[params.taskId] as StorageForm | undefined) : undefined;
  if (!storeId || !form) {
    // Nothing to show or to submit: the header keeps a way out.
    return (
      <Container>
        <Header backable theme="white" title={params.formName ?? ''} />
      </Container>
    );
  }
  // The page's hooks live in a component of their own, so they run only when both store and form
  // exist.
  return <QuestionnairePage params={params} form={form} storeId={storeId} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
