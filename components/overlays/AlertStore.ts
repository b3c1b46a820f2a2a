import { action, makeObservable, observable } from 'mobx';
import type { AlertButton } from '@core/ui/overlays';

/** The one alert dialog of the app; there is no queue, a new dialog replaces the shown one. */
export class AlertStore {
  visible = false;
  title = '';
  message = '';
  buttons: AlertButton[] = [];
  /** Controlled mode: a button's action runs before the dialog closes and can hold it open. */
  btnCtrlHide = false;
  /** Counts the dialogs shown, so the component knows when to fade in new content. */
  version = 0;

  constructor() {
    makeObservable(this, {
      visible: observable,
      title: observable,
      message: observable,
      buttons: observable.ref,
      btnCtrlHide: observable,
      version: observable,
      showModal: action,
      hideModal: action,
      hideShown: action,
    });
  }

  /** Shows the dialog; gives its version, by which `hideShown` closes this one and no later one. */
  showModal(title: string, message: string, buttons: AlertButton[], btnCtrlHide: boolean): number {
    this.title = title;
    this.message = message;
    this.buttons = buttons;
    this.btnCtrlHide = btnCtrlHide;
    this.visible = true;
    this.version += 1;
    return this.version;
  }

  hideModal(): void {
    this.visible = false;
  }

  /** Closes the dialog of this version when it is still the one on show. */
  hideShown(version: number): void {
    if (this.version === version) this.hideModal();
  }
}

export const alertStore = new AlertStore();
