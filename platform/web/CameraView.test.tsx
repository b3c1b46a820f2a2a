/*
 * Mounts the camera view with the browser camera replaced by spies and presses its shutter through
 * the handle given to onReady. One path stores a frame from a live stream, the other takes a file
 * from the chooser. Saved pictures are read back through webFs.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { CameraHandle } from '@components/camera/types';
import { webCamera, WebCameraView } from './CameraView';
import { webFs } from './fileSystem';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns a getter, not the handle itself: the view calls onReady again once the stream is live,
 * and the first handle would still go to the file chooser.
 */
async function mount() {
  let handle: CameraHandle | undefined;
  render(<WebCameraView position="back" flash="off" ratio="4:3" onReady={(h) => (handle = h)} />);
  await waitFor(() => expect(handle).toBeDefined());
  return () => handle as CameraHandle;
}

test('with a camera stream the shutter stores the current frame in the Images folder', async () => {
  const stop = vi.fn();
  vi.spyOn(webCamera, 'openStream').mockResolvedValue({ getTracks: () => [{ stop }] } as unknown as MediaStream);
  vi.spyOn(webCamera, 'grabFrame').mockResolvedValue(new Uint8Array([1, 2, 3]));
  const pick = vi.spyOn(webCamera, 'pickFile');
  const handle = await mount();
  // The video element appears only when the stream is live; pressing earlier would take the
  // chooser path.
  await waitFor(() => expect(document.querySelector('video')).not.toBeNull());
  const { uri } = await handle().takePicture({ quality: 1 });
  expect(uri).toMatch(/^\/data\/Images\/camera_.+\.jpg$/);
  expect(await webFs.readFile(uri)).toEqual(new Uint8Array([1, 2, 3]));
  expect(pick).not.toHaveBeenCalled();
  cleanup();
  expect(stop).toHaveBeenCalled();
});

test('without a camera the shutter falls back to the file input; a cancelled choice gives no picture', async () => {
  vi.spyOn(webCamera, 'openStream').mockResolvedValue(null);
  vi.spyOn(webCamera, 'pickFile')
    .mockResolvedValueOnce(new Blob(['photo']))
    .mockResolvedValueOnce(null);
  const handle = await mount();
  const { uri } = await handle().takePicture({ quality: 1 });
  expect(await webFs.readText(uri)).toBe('photo');
  await expect(handle().takePicture({ quality: 1 })).resolves.toEqual({ uri: '' });
});
