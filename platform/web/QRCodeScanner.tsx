import { useEffect, useRef } from 'react';
import { loadOnce } from '@core/utils/loadOnce';
import { Pressable, Text, View } from 'react-native';
import type { QRCodeScannerProps } from '@components/files/nativeViews';
import { useCameraStream, webCamera } from './CameraView';

/** How often a camera frame is decoded. */
const FRAME_MS = 250;

type Decoder = typeof import('jsqr').default;

// The decoder's code is fetched the first time a scanner opens; a failed fetch is tried again.
const decoder = loadOnce(() => import('jsqr').then((module) => module.default));
const loadDecoder = () => decoder.load();

function decodeWith(jsQR: Decoder, pixels: Uint8ClampedArray, width: number, height: number): string | undefined {
  const code = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : undefined;
}

/** The text of the QR code in RGBA pixels, or undefined when none is found. */
export async function decodeQRImage(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | undefined> {
  return decodeWith(await loadDecoder(), pixels, width, height);
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): Uint8ClampedArray | undefined {
  if (!width || !height) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

/** The QR code of a picked picture. */
export async function decodeQRBlob(file: Blob): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file);
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height);
    return pixels ? await decodeQRImage(pixels, bitmap.width, bitmap.height) : undefined;
  } finally {
    bitmap.close();
  }
}

/**
 * The scanner on the browser camera: frames are decoded with a pure decoder, and a read holds the
 * scanner for `reactivateTimeout` ms (for good without `reactivate`). A picture of a code is a
 * second source, for a browser without a camera. The flash has no browser equivalent.
 */
export function WebQRCodeScanner({
  style,
  onRead,
  reactivate = false,
  reactivateTimeout = 3000,
  showMarker = true,
  pickImageLabel,
}: QRCodeScannerProps) {
  const { video, live, preview } = useCameraStream('back');
  const held = useRef(false);
  const read = useRef(onRead);
  read.current = onRead;
  const settings = useRef({ reactivate, reactivateTimeout });
  settings.current = { reactivate, reactivateTimeout };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const deliver = useRef((text: string) => {
    if (held.current) return;
    held.current = true;
    if (settings.current.reactivate)
      timer.current = setTimeout(() => (held.current = false), settings.current.reactivateTimeout);
    read.current({ data: text });
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (!live) return undefined;
    let jsQR: Decoder | undefined;
    loadDecoder().then(
      (loaded) => (jsQR = loaded),
      () => undefined,
    );
    const every = setInterval(() => {
      const element = video.current;
      // Frames wait for the decoder's code; a failed fetch leaves the picture of a code to read.
      if (held.current || !jsQR || !element || element.readyState < 2) return;
      const pixels = pixelsOf(element, element.videoWidth, element.videoHeight);
      const text = pixels ? decodeWith(jsQR, pixels, element.videoWidth, element.videoHeight) : undefined;
      if (text !== undefined) deliver.current(text);
    }, FRAME_MS);
    return () => clearInterval(every);
  }, [live, video]);

  const fromImage = async () => {
    const file = await webCamera.pickFile();
    if (!file) return;
    const text = await decodeQRBlob(file).catch(() => undefined);
    // A picture without a code reads as the empty text, which the app refuses as any bad code.
    deliver.current(text ?? '');
  };

  return (
    <View style={[{ flex: 1, backgroundColor: '#000', overflow: 'hidden' }, style]} testID="qrcode-scanner">
      {live ? preview({ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }) : null}
      {showMarker ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: '20%',
            alignSelf: 'center',
            width: 220,
            height: 220,
            borderWidth: 2,
            borderColor: '#4CBD72',
            borderRadius: 8,
          }}
        />
      ) : null}
      {pickImageLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pickImageLabel}
          testID="qrcode-scanner-image"
          onPress={() => void fromImage()}
          style={{
            position: 'absolute',
            bottom: 32,
            alignSelf: 'center',
            minHeight: 44,
            minWidth: 120,
            paddingHorizontal: 20,
            borderRadius: 22,
            backgroundColor: 'rgba(255,255,255,0.92)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: '#323232', fontSize: 15 }}>{pickImageLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
