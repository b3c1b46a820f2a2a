export { getVevuvidoFileUrlLink, previewFile, previewPickerFile, previewShareFile, shareDownload } from './previewFile';
export type { DownloadedFile, SharedFile } from './previewFile';
