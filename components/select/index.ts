export { SelectModal } from './SelectModal';
export type { SelectModalProps, SelectOption } from './SelectModal';
export { SelectScreen } from './SelectScreen';
export type { SelectAnswer, SelectGroup, SelectItem, SelectScreenParams } from './SelectScreenStore';
