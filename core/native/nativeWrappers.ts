import { Logger } from '@core/Logger';
import { AliOss } from './AliOss';
import { AMap, LocationAccuracy } from './AMap';
import { App } from './App';
import { emitter } from './bridge';
import { EventSender } from './EventSender';
import { Ezviz } from './Ezviz';
import { Feishu } from './Feishu';
import { GMap } from './GMap';
import { Graffiti } from './Graffiti';
import { Media } from './Media';
import { Preview } from './Preview';
import { Util } from './Util';
import { Version } from './Version';
import { WeChat } from './WeChat';

/**
 * The native wrappers in one place. `AliPush`, `Clipboard`, `DDShare`, `Orientation`, `Record`
 * (the audio recorder) and `ShareSheet` are imported from their own modules, `LocationMode` from
 * `AMap`.
 */
export const nativeWrappers = {
  AMap,
  AliOss,
  App,
  EventSender,
  Ezviz,
  Feishu,
  GMap,
  Graffiti,
  LocationAccuracy,
  Logger,
  Media,
  Preview,
  Util,
  Version,
  WeChat,
  emitter,
};
