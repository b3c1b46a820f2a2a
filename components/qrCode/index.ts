export { QrCode, qrModules } from './QrCode';
export type { QrCodeProps } from './QrCode';
