/*
 * Checks the tile arithmetic, the layer drawn over the children and its link to the signed-in user
 * in the root store. The expected tile numbers rest on a fixed 360 by 640 window, which has to be
 * set before the watermark module loads.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Pressable, Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import type { UserInfo } from '@core/storage/defaults';
import { FullScreenWatermark, Watermark, tileCount } from './Watermark';

// Hoisted above the imports because `Watermark` reads the window size once, at load; set later,
// the size would not reach its grid.
await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow(360, 640));

afterEach(cleanup);

/**
 * 360 / 120 gives 3 columns and 640 / 160 gives 4 rows.
 */
const tilesOnThisWindow = 12;

test('the window is the one the tests set', () => {
  expect(Dimensions.get('window')).toMatchObject({ width: 360, height: 640 });
});

describe('tile grid', () => {
  // Only whole tiles count: 1024 / 120 rounds down to 8 columns, times 4 rows is 32. A tile wider
  // than the window leaves no column, and a height of 159 leaves no row.
  test.each([
    [360, 640, 120, 12],
    [360, 640, 400, 0],
    [1024, 768, 120, 32],
    [375, 159, 120, 0],
  ])('%i x %i with tiles %i wide: %i tiles', (w, h, itemWidth, count) => {
    expect(tileCount(w, h, itemWidth)).toBe(count);
  });
});

describe('Watermark', () => {
  test('draws the tiles above the children and lets touches through to them', () => {
    const onPress = vi.fn();
    render(
      <Watermark watermark="Kim 1234">
        <Pressable onPress={onPress}>
          <Text>Under</Text>
        </Pressable>
      </Watermark>,
    );
    expect(screen.getAllByTestId('watermark-tile')).toHaveLength(tilesOnThisWindow);
    expect(screen.getAllByText('Kim 1234')[0]).toBeTruthy();
    const layer = screen.getByTestId('watermark-layer');
    // `fireEvent.click` goes straight to its node without hit testing, so this style check is what
    // shows that the layer lets touches through.
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(layer.previousElementSibling?.textContent).toBe('Under');
    fireEvent.click(screen.getByText('Under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The number 42 is not turned into text; only strings are drawn.
  test.each([[''], [undefined], [42]])('a text of %o draws no tile layer', (watermark) => {
    render(
      <Watermark watermark={watermark}>
        <Text>Content</Text>
      </Watermark>,
    );
    expect(screen.queryByTestId('watermark-layer')).toBeNull();
    expect(screen.getByText('Content')).toBeTruthy();
  });

  test('a given text style replaces the default one', () => {
    render(<Watermark watermark="x" watermarkTextStyle={{ color: 'rgba(150,150,150,0.6)' }} />);
    expect(getComputedStyle(screen.getAllByText('x')[0]).color).toBe('rgba(150, 150, 150, 0.6)');
  });
});

describe('FullScreenWatermark', () => {
  test('follows sign-in and sign-out of the root store', async () => {
    const store = appStore();
    render(
      <FullScreenWatermark>
        <Text>App</Text>
      </FullScreenWatermark>,
    );
    expect(screen.queryByTestId('watermark-layer')).toBeNull();
    await act(async () => {
      await store.deviceStore.setUserInfo({ ...store.userInfo, name: 'Kim', id: '13812345678' } as UserInfo);
      await store.deviceStore.setLoggedin(true);
    });
    // The text joins the name with the last four digits of the id.
    expect(screen.getAllByText('Kim 5678')).toHaveLength(tilesOnThisWindow);
    await act(async () => {
      // The user info stays set, so signing out alone must remove the layer.
      await store.deviceStore.setLoggedin(false);
    });
    expect(screen.queryByTestId('watermark-layer')).toBeNull();
  });
});
