/*
 * Opens the overlays over a mounted root tree and checks their stacking by document order, since
 * later siblings are painted above earlier ones unless a style says otherwise. The overlays are
 * driven by imperative calls rather than props, and RootComponent holds the hosts that draw them.
 * What those calls show is not tied to the test's own render, so the hooks hide some of it by hand
 * before unmounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { ActionSheet, Alert, Loading, ProgressBar, Toast } from '@core/ui/overlays';
import { storeWidgetTexts } from '@components/testing/texts';
import { permissionBannerStore } from '@components/permissions';
import { RootComponent } from './RootComponent';
import { preloadScreens } from './screens';

beforeAll(storeWidgetTexts);
// The screens' areas load every screen module, which can take a while on a busy machine.
beforeAll(preloadScreens, 60000);
afterEach(() => {
  act(() => {
    Loading.hide();
    ProgressBar.hide();
    permissionBannerStore.hide();
  });
  cleanup();
});

/**
 * compareDocumentPosition describes its argument relative to the element it is called on, as a bit
 * mask. FOLLOWING is 4, so a plain later sibling gives 4 and passes. A descendant gives 20 (16 for
 * contained, 4 for following) and passes too.
 */
function follows(later: Element, earlier: Element): boolean {
  return Boolean(earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING);
}

test('the overlays of the root tree draw above the screen, alert below the action sheet', async () => {
  render(<RootComponent />);
  // The screen arrives asynchronously and is the element the overlays are compared with, so it has
  // to be there before they open.
  const routeScreen = await screen.findByTestId('welcome-screen');
  act(() => {
    Alert.error({ title: 'Heads up', message: 'Something happened' });
    ActionSheet.show({ options: [{ key: 'cam', title: 'Camera' }] }, () => undefined);
    ProgressBar.show({ title: 'Download the plugin' });
    Loading.show('Opening');
    permissionBannerStore.show('Camera Permission', 'Used for photos');
    Toast.show({ text: 'Saved' });
  });
  const alert = screen.getByTestId('alert-dialog');
  const sheet = screen.getByTestId('action-sheet');
  const overlays = [
    alert,
    sheet,
    screen.getByTestId('progress-dialog'),
    screen.getByTestId('loading-overlay'),
    screen.getByTestId('permission-banner'),
    screen.getByTestId('toast-bottom'),
  ];
  for (const overlay of overlays) expect(follows(overlay, routeScreen)).toBe(true);
  // The loop only places both above the screen; this line fixes their order between themselves.
  expect(follows(sheet, alert)).toBe(true);
  expect(screen.getByText('Something happened')).toBeTruthy();
  expect(screen.getByText('Camera')).toBeTruthy();
  expect(screen.getByText('Opening')).toBeTruthy();
  expect(screen.getByTestId('root-tree')).toBeTruthy();
});
