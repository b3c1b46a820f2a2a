/*
 * Exercises how picked album media are held back or passed on, and how wide a grid cell comes out.
 * Each batch case feeds values in order and looks at two outcomes: what was published while
 * appending and what finish hands over afterwards. The width cases compare against calcItemWidth
 * rounded down, except where the caller gives a size.
 */
import { describe, expect, test } from 'vitest';
import type { ItemMedia } from '@components/picker/types';
import { CooperationAlbumImageSelectionBatch } from './CooperationAlbumImageSelectionBatch';
import { calcItemWidth, cellWidth } from './itemWidth';

const photo = (n: number): ItemMedia => ({ type: 'image', path: `/data/Images/${n}.jpg` });
const video: ItemMedia = { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/t.png' };

/**
 * Appends every value before calling finish, so published holds only what append let through by
 * itself.
 */
function run(values: (ItemMedia | ItemMedia[])[]) {
  const batch = new CooperationAlbumImageSelectionBatch();
  const published: (ItemMedia | ItemMedia[])[] = [];
  for (const value of values) batch.append(value, (v) => published.push(v));
  return { published, finished: batch.finish(), batch };
}

describe('CooperationAlbumImageSelectionBatch', () => {
  test('five photos: nothing published until finish gives all five', () => {
    const { published, finished } = run([1, 2, 3, 4, 5].map(photo));
    expect(published).toEqual([]);
    expect(finished).toEqual([1, 2, 3, 4, 5].map(photo));
  });

  test('two photos, a video and a photo: the photos, the video, then the last photo on its own', () => {
    // The video empties the collection and switches to pass-through, so photo 3 goes straight out
    // and finish has nothing left to give.
    const { published, finished } = run([photo(1), photo(2), video, photo(3)]);
    expect(published).toEqual([photo(1), photo(2), video, photo(3)]);
    expect(finished).toBeUndefined();
  });

  test('an empty list releases the collection; finish after a reset is empty', () => {
    const { published } = run([photo(1), []]);
    expect(published).toEqual([photo(1), []]);
    // Reset drops photo 1 without publishing it and leaves collecting mode on, hence an empty list
    // here rather than undefined.
    const batch = new CooperationAlbumImageSelectionBatch();
    batch.append(photo(1), () => undefined);
    batch.reset();
    expect(batch.finish()).toEqual([]);
  });
});

describe('cell width', () => {
  // A given size is only rounded down (70.6 becomes 70). A column limit of 4 or 0 gives the same
  // width as none at all.
  test.each([
    [{ imageSize: 70.6 }, 70],
    [
      { calcItemProps: { deviceWidth: 375, spaceOccupying: 50, tolerance: 1 }, colLimit: 4 },
      Math.floor(calcItemWidth({ spaceOccupying: 50 })),
    ],
    [{ colLimit: 3 }, Math.floor(calcItemWidth({ spaceOccupying: 50, colLimit: 3 }))],
    [
      { calcItemProps: { deviceWidth: 0, spaceOccupying: 0, tolerance: 0 }, colLimit: 0 },
      Math.floor(calcItemWidth({ spaceOccupying: 50 })),
    ],
    [{}, Math.floor(calcItemWidth({ spaceOccupying: 50 }))],
  ])(
    '%j gives %d',
    (
      { imageSize, calcItemProps, colLimit }: { imageSize?: number; calcItemProps?: object; colLimit?: number },
      width,
    ) => {
      expect(cellWidth(imageSize, calcItemProps, colLimit)).toBe(width);
    },
  );

  test('the default cell is 81 design units', () => {
    expect(calcItemWidth({ spaceOccupying: 50, scale: false })).toBe(81);
  });
});
