import { isAndroid } from '@core/platform';
import { moduleOf } from './steps';

export interface EventSenderModule {
  ready(): void;
}

const native = moduleOf<EventSenderModule>('EventSender');

/** Tells the native layer (Android) that the app now listens for device events. */
export class EventSender {
  static ready(): void {
    if (isAndroid()) native().ready();
  }
}
