import { moduleOf } from './steps';

export interface AppModule {
  getState(): Promise<unknown>;
}

const native = moduleOf<AppModule>('App');

/** A state value of the native app. */
export class App {
  static getState(): Promise<unknown> {
    return native().getState();
  }
}
