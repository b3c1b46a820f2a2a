import { createElement, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { CameraHandle, CameraPosition, CameraViewProps } from '@components/camera/types';
import { DATA_ROOT, webFs } from './fileSystem';
import { canvasBytes } from './images';

function newName(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.jpg`;
}

/**
 * The browser means behind the camera view, in one object so tests (jsdom has neither a camera
 * nor a canvas) can replace them.
 */
export const webCamera = {
  async openStream(position: CameraPosition): Promise<MediaStream | null> {
    const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (!devices?.getUserMedia) return null;
    try {
      return await devices.getUserMedia({
        video: { facingMode: position === 'front' ? 'user' : 'environment' },
        audio: false,
      });
    } catch (e) {
      console.warn('camera: no camera stream, falling back to the file input', e);
      return null;
    }
  },

  /** The current frame of the preview as a JPEG at full quality; null where no canvas is available. */
  async grabFrame(video: HTMLVideoElement): Promise<Uint8Array | null> {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    if (!canvas.width || !canvas.height) return null;
    try {
      canvas.getContext('2d')?.drawImage(video, 0, 0);
    } catch (e) {
      console.warn('camera: the frame could not be drawn', e);
      return null;
    }
    return canvasBytes(canvas, 'image/jpeg', 1);
  },

  /** The browser's own camera or file chooser, for a browser without a camera stream. */
  pickFile(): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.setAttribute('data-camera-fallback', 'true');
      input.style.display = 'none';
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

async function saved(data: Uint8Array | Blob, prefix: string): Promise<string> {
  const path = `${DATA_ROOT}/Images/${newName(prefix)}`;
  await webFs.writeFile(path, data, 'image/jpeg');
  return path;
}

/**
 * What a shutter press takes: the frame of the live preview `video`, else a picture from the
 * browser's file chooser. Answers the saved file's path, or the empty text when the chooser was
 * left without one. Without a live preview the chooser opens before anything is awaited, while
 * the press still counts as the user's own.
 */
export async function takeWebPicture(video: HTMLVideoElement | null, prefix = 'camera'): Promise<string> {
  const frame = video ? await webCamera.grabFrame(video) : null;
  if (frame) return saved(frame, prefix);
  const file = await webCamera.pickFile();
  return file ? saved(file, prefix) : '';
}

/** Props of the camera view beyond the app's own: the name the saved pictures start with. */
type WebCameraViewProps = CameraViewProps & { picturePrefix?: string };

/**
 * The browser camera's stream while the view is mounted: `live` once it is open, and the preview
 * element that shows it. Without a camera `live` stays false.
 */
export function useCameraStream(position: CameraPosition) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const [live, setLive] = useState(false);

  useEffect(() => {
    let cancelled = false;
    void webCamera.openStream(position).then((opened) => {
      if (cancelled) {
        opened?.getTracks().forEach((track) => track.stop());
        return;
      }
      stream.current = opened;
      setLive(Boolean(opened));
    });
    return () => {
      cancelled = true;
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, [position]);

  const preview = (style: Record<string, unknown>) =>
    createElement('video', {
      // The preview element appears only once the stream is open: it takes the stream as it mounts.
      ref: (element: HTMLVideoElement | null) => {
        video.current = element;
        if (element && stream.current && element.srcObject !== stream.current) element.srcObject = stream.current;
      },
      autoPlay: true,
      playsInline: true,
      muted: true,
      style,
    });
  return { video, live, preview };
}

/**
 * The camera view on the browser camera (getUserMedia). Without a camera the shutter opens the
 * browser's file chooser instead. The flash has no browser equivalent and is not applied.
 */
export function WebCameraView({ style, position, onReady, picturePrefix }: WebCameraViewProps) {
  const { video, live, preview } = useCameraStream(position);

  useEffect(() => {
    const handle: CameraHandle = {
      async takePicture() {
        return { uri: await takeWebPicture(live ? video.current : null, picturePrefix) };
      },
    };
    onReady?.(handle);
  }, [live, onReady, picturePrefix, video]);

  return (
    <View
      style={[{ backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }, style]}
      testID="camera-view"
    >
      {live ? (
        preview({ width: '100%', height: '100%', objectFit: 'cover' })
      ) : (
        <Text style={{ color: '#fff' }}>📷</Text>
      )}
    </View>
  );
}
