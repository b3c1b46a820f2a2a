export { FullScreenWatermark, Watermark, tileCount } from './Watermark';
export type { WatermarkProps } from './Watermark';
