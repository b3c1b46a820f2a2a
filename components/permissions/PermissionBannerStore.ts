import { action, makeObservable, observable } from 'mobx';

/** The banner that explains a pending permission request; shared by all running checks. */
export class PermissionBannerStore {
  visible = false;
  title = '';
  message = '';

  constructor() {
    makeObservable(this, { visible: observable, title: observable, message: observable, show: action, hide: action });
  }

  show(title: string, message: string): void {
    this.title = title;
    this.message = message;
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}

export const permissionBannerStore = new PermissionBannerStore();
