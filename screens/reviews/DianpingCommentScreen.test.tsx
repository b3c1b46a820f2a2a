/*
 * Renders the comments screen through its route with the services mocked and checks how the rows
 * of three platforms look. `beforeEach` signs in a demo tenant and prepares the answers; the test
 * then walks through the tabs, and each press loads that platform's mocked page.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { dianpingService } from '@core/services/dianpingService';
import { labelService } from '@core/services/labelService';
import { meituanService } from '@core/services/meituanService';
import { tiancaiService } from '@core/services/tiancaiService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';

/**
 * Wraps a value as a service's resolved `{ data }`; the cast to `never` lets one helper fit the
 * return type of each mocked method.
 */
const answer = <T,>(data: T) => Promise.resolve({ data }) as never;

beforeAll(loadTranslation);
beforeEach(() => {
  i18n.locale = 'en';
  // Done before rendering, because the test's route carries no `storeId` and leaves the choice to
  // the device's store.
  runInAction(() =>
    appStore().deviceStore.assign({
      loggedIn: true,
      userInfo: { ...emptyUserInfo, _id: 'me', code: 'demo' },
      storeInfo: { _id: 's1', name: 'Harbour Street' },
    }),
  );
  vi.spyOn(labelService, 'list').mockImplementation(() => answer({ items: [] }));
  vi.spyOn(tiancaiService, 'getTiancaiCommentType').mockImplementation(() =>
    answer([
      { name: 'Taste', mainComment: false },
      { name: 'Service', mainComment: true },
    ]),
  );
  // `totalItems` equals the number of rows, and as 1 > 1 is false, no second page is asked for;
  // the two mocks below do the same with 2.
  vi.spyOn(tiancaiService, 'getTiancaiCommentList').mockImplementation(() =>
    answer({ items: [{ _id: 't1', remark: 'Too slow', time: '2024-03-17T08:05:00', score: [2, 4] }], totalItems: 1 }),
  );
  vi.spyOn(dianpingService, 'getReviewList').mockImplementation(() =>
    answer({
      items: [
        { _id: 'd1', reviewer: 'Ann', reviewerLevel: 0, star: 2, reviewBody: 'Cold', replyList: [] },
        { _id: 'd2', reviewer: 'Bo', reviewerLevel: '0', star: 1, reviewBody: 'Loud', replyList: [{}] },
      ],
      totalItems: 2,
      options: { label: {} },
    }),
  );
  vi.spyOn(meituanService, 'getMeituanCommentList').mockImplementation(() =>
    answer({
      items: [
        {
          _id: 'm1',
          commentScoreType: 1,
          productScore: 3,
          packingScore: 4,
          foodCommentScore: 9,
          commentContent: 'Split',
        },
        { _id: 'm2', foodCommentScore: 2, commentContent: 'Food only', replyStatus: 1 },
      ],
      totalItems: 2,
    }),
  );
});
// Unmounts the screen before the real methods come back, so neither it nor a spy reaches into
// another test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('the title, the level badge, the Meituan score lines and the Tiancai row', async () => {
  await renderRoute('DianpingCommentScreen', { storeName: 'Harbour Street' });
  expect(await screen.findByText('Harbour StreetNegative Reviews')).toBeTruthy();
  const ann = await screen.findByTestId('comment-row-d1');
  // The number 0 gives no badge, while the text '0' in the second row gives Lv0.
  expect(within(ann).queryByText(/^Lv/)).toBeNull();
  expect(within(ann).getByText('Unreplied')).toBeTruthy();
  // Both rows come from one answer, so once the first is found the second can be read without
  // waiting.
  const bo = screen.getByTestId('comment-row-d2');
  expect(within(bo).getByText('Lv0')).toBeTruthy();
  expect(within(bo).getByText('Replied')).toBeTruthy();
  // The demo tenant does not label its reviews.
  expect(screen.queryByTestId('review-label-button')).toBeNull();

  fireEvent.click(screen.getByTestId('comment-tab-meituanTakeout'));
  const split = await screen.findByTestId('comment-row-m1');
  // `commentScoreType` 1 shows the two part scores in place of the overall 9; the second row lacks
  // that type and shows its score of 2.
  expect(within(split).getByText('Product 3')).toBeTruthy();
  expect(within(split).getByText('Packing 4')).toBeTruthy();
  expect(within(split).queryByText('Score 9')).toBeNull();
  expect(within(screen.getByTestId('comment-row-m2')).getByText('Score 2')).toBeTruthy();

  fireEvent.click(screen.getByTestId('comment-tab-tiancai'));
  const tiancai = await screen.findByTestId('comment-row-t1');
  // Scores pair with the comment types by position: [2, 4] goes to Taste and Service.
  expect(within(tiancai).getByText('Taste 2')).toBeTruthy();
  expect(within(tiancai).getByText('Service 4')).toBeTruthy();
  expect(within(tiancai).getByText('Too slow')).toBeTruthy();
  // The pattern ignores case and would match 'Unreplied' as well as 'Replied', so neither state
  // may appear.
  expect(within(tiancai).queryByText(/replied/i)).toBeNull();
});
