import { action, makeObservable, observable } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { ScreenDeps } from '@core/stores/screenStore';
import { courseAddress, courseService, type CourseTokenAnswer } from './courseLink';

const TAG = 'outerLink';

export interface OuterLinkDeps extends Pick<ScreenDeps, 'root' | 'overlays'> {
  fetchToken?: (staffId: string) => Promise<CourseTokenAnswer | undefined>;
  courseHost?: () => string;
}

/** The course screen: asks the course server for a login token once, then builds the course page address. */
export class OuterLinkStore {
  url = '';
  ready = false;
  private requested = false;

  constructor(
    private readonly deps: OuterLinkDeps,
    private readonly params: { courseId: string },
  ) {
    makeObservable<OuterLinkStore, 'deps' | 'params' | 'requested' | 'show'>(this, {
      deps: false,
      params: false,
      requested: false,
      url: observable,
      ready: observable,
      show: action,
    });
  }

  /** Asks for the token once for this screen; a later call (a re-display) changes nothing. */
  async load(): Promise<void> {
    if (this.requested) return;
    this.requested = true;
    const fetchToken = this.deps.fetchToken ?? courseService.fetchCourseToken;
    const loginId = String(this.deps.root.userInfo?.id ?? '');
    try {
      const answer = await fetchToken(loginId);
      if (answer?.hasError) {
        this.failed();
        return;
      }
      const host = this.deps.courseHost?.() ?? config.COURSE_SERVER_HOST;
      this.show(courseAddress(host, String(this.params.courseId ?? ''), answer?.item ?? ''));
    } catch (error) {
      // Neither the address nor the token is logged: the token signs the user in.
      log.error(TAG, `the course token request failed: ${error instanceof Error ? error.name : typeof error}`);
      this.failed();
    }
  }

  private show(url: string): void {
    this.url = url;
    this.ready = true;
  }

  private failed(): void {
    this.deps.overlays.Toast.error({ text: i18n.t('screen.form.load_link_failed') });
  }
}
