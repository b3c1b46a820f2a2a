/*
 * Checks the form page from its address to the answer that closes the screen. The first part calls
 * the address builder and the message reader directly; the second renders the route and plays the
 * page by sending window messages in the name of its iframe. `goBack` is stubbed, so the returned
 * form is read from the call.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { PAGE_MESSAGE } from '@components/webview/webViewSettings';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';
import { formPageAddress, readFormMessage } from './formPage';

const BACKEND = 'https://api.example.test';
const PAGE = `${BACKEND}/v2/inspection/form/detail/h5`;
const overlays = recordedOverlays();
beforeEach(() => {
  // The expected addresses start with `BACKEND`, so the setting has to be in place before an
  // address is built.
  overrideSettings({ APP_PRD_BACKEND_HOST: BACKEND, APP_DEV: '0' });
  overlays.install();
});

describe('the form page address', () => {
  // An empty name stays in the query while a missing form id is left out. The `&` inside a name
  // becomes `%26`, as it would otherwise begin a new parameter.
  test.each([
    ['no form, an empty name', { taskName: '' }, `${PAGE}?taskName=`],
    [
      'a chosen form and a name with blanks',
      { formId: 'f1', taskName: 'Night check' },
      `${PAGE}?shortId=f1&taskName=Night+check`,
    ],
    ['a non-Latin name', { taskName: '夜间检查 & co' }, `${PAGE}?taskName=%E5%A4%9C%E9%97%B4%E6%A3%80%E6%9F%A5+%26+co`],
    ['nothing', undefined, PAGE],
  ])('%s', (_, params, address) => {
    expect(formPageAddress(config.FORM_DETAIL_H5_PAGE, params)).toBe(address);
  });

  test.each([
    ['not JSON', 'saved!', undefined],
    ['the empty message after a load', '', undefined],
    ['a JSON list', '[1]', undefined],
    [
      'a chosen form',
      '{"result":"success","formId":"f1","formName":"Kitchen"}',
      { result: 'success', formId: 'f1', formName: 'Kitchen' },
    ],
    [
      'members that are no texts',
      '{"result":"failed","formId":7}',
      { result: 'failed', formId: undefined, formName: undefined },
    ],
  ])('a message that is %s', (_, data, read) => {
    // A list is valid JSON but still no message. The numeric `formId` 7 is dropped while `result`
    // survives.
    expect(readFormMessage(data)).toEqual(read);
  });
});

describe('the form page screen', () => {
  // The text is wrapped twice: the outer record carries the message type, the inner `data` is what
  // the page itself wrote.
  function post(origin: string, data: string) {
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ type: PAGE_MESSAGE, data }),
          origin,
          source: frame.contentWindow,
        }),
      );
    });
  }

  async function open() {
    const back = vi.spyOn(rootNavigation, 'goBack').mockReturnValue();
    await renderRoute('FormH5Screen', { taskName: '夜间检查' });
    // `post` needs the window of the iframe, so it has to exist first.
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    return back;
  }

  test('opens the address; another origin and a text that is not JSON change nothing', async () => {
    const back = await open();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      `${PAGE}?taskName=%E5%A4%9C%E9%97%B4%E6%A3%80%E6%9F%A5`,
    );
    // The message is complete apart from its origin, so only the origin can keep the screen open.
    post('https://evil.test', '{"result":"success","formId":"f9","formName":"Evil"}');
    post(BACKEND, 'not json');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByText('Forms')).toBeTruthy();
  });

  test.each([
    ['success', ['Saved successfully']],
    ['cancelled', []],
  ])('a result of %s closes the screen with the form', async (result, toasts) => {
    const back = await open();
    post(BACKEND, JSON.stringify({ result, formId: 'f1', formName: 'Kitchen' }));
    // Both results hand the form back; they differ only in the toast.
    expect(back).toHaveBeenCalledWith({ formId: 'f1', formName: 'Kitchen' });
    expect(overlays.toastTexts('show')).toEqual(toasts);
  });
});
