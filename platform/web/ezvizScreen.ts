import { placeholderPng } from './images';

/**
 * The picture of the web camera player: the one canvas the player view registers, a moving test
 * picture while a stream runs, JPEG captures of it (with a white flash for the animated one) and
 * full screen as the browser's own, turned a quarter to landscape; Escape leaves it.
 */
interface PlayerScreen {
  attach(canvas: HTMLCanvasElement): () => void;
  start(label: string): void;
  stop(): void;
  jpeg(flash: boolean): Promise<Blob | Uint8Array>;
  fullScreen(on: boolean, onExit?: () => void): void;
}

function createPlayerScreen(): PlayerScreen {
  let canvas: HTMLCanvasElement | undefined;
  let label = '';
  let frame: number | undefined;
  let onEscape: ((event: KeyboardEvent) => void) | undefined;

  const draw = (time: number) => {
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !label) return;
    const { width, height } = canvas;
    context.fillStyle = '#20242b';
    context.fillRect(0, 0, width, height);
    const offset = (time / 20) % 80;
    for (let x = -80; x < width + 80; x += 80) {
      context.fillStyle = '#39414d';
      context.fillRect(x + offset, height * 0.6, 40, height * 0.4);
    }
    context.fillStyle = '#d9d4c7';
    context.beginPath();
    context.arc(width / 2 + Math.sin(time / 700) * width * 0.3, height * 0.35, height * 0.12, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#ffffff';
    context.font = `${Math.max(12, Math.round(height / 14))}px sans-serif`;
    context.fillText(`${label}  ${new Date().toLocaleTimeString()}`, 12, height - 12);
  };
  const loop = (time: number) => {
    draw(time);
    frame = globalThis.requestAnimationFrame?.(loop);
  };

  return {
    attach(node) {
      canvas = node;
      return () => {
        if (canvas === node) canvas = undefined;
      };
    },
    start(name) {
      label = name;
      if (frame === undefined && globalThis.requestAnimationFrame) frame = globalThis.requestAnimationFrame(loop);
    },
    stop() {
      label = '';
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
      frame = undefined;
      const context = canvas?.getContext('2d');
      if (canvas && context) context.clearRect(0, 0, canvas.width, canvas.height);
    },
    async jpeg(flash) {
      const node = canvas;
      const blob = await new Promise<Blob | null>((resolve) => {
        if (!node?.getContext('2d')) resolve(null);
        else node.toBlob(resolve, 'image/jpeg', 0.85);
      });
      if (flash && node?.parentElement) {
        const white = document.createElement('div');
        white.setAttribute('style', 'position:absolute;inset:0;background:#fff;opacity:0.8;transition:opacity 250ms');
        node.parentElement.appendChild(white);
        setTimeout(() => (white.style.opacity = '0'), 30);
        setTimeout(() => white.remove(), 300);
      }
      return blob ?? placeholderPng();
    },
    fullScreen(on, onExit) {
      const box = canvas?.parentElement;
      if (onEscape) document.removeEventListener('keydown', onEscape);
      onEscape = undefined;
      if (box) box.style.transform = on ? 'rotate(90deg)' : '';
      if (!on) return;
      onEscape = (event) => {
        if (event.key !== 'Escape') return;
        if (box) box.style.transform = '';
        if (onEscape) document.removeEventListener('keydown', onEscape);
        onEscape = undefined;
        onExit?.();
      };
      document.addEventListener('keydown', onEscape);
    },
  };
}

/** The one player picture of the page, as a phone has one player view. */
export const playerScreen = createPlayerScreen();
