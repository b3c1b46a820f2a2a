import { config } from '@core/config/config';
import { Request } from '@core/http/Request';

/** The course server's answer: `item` is the login token, `hasError` true when it made none. */
export interface CourseTokenAnswer {
  hasError?: boolean;
  item?: string;
}

/** The course server's token call; its double slash goes out as one, as every request path does. */
const TOKEN_PATH = '/lms//api/common/encrypt';

export const courseService = {
  /**
   * A login token for the user's login id. The course server is the tenant's: the call carries
   * no token of the app, takes no cookie as the app's, and its body stays out of the log.
   */
  async fetchCourseToken(staffId: string): Promise<CourseTokenAnswer | undefined> {
    const host = config.COURSE_SERVER_HOST;
    // Unset, the path would go to the app's own back end.
    if (!host) throw new Error('no course server is configured');
    return (await Request.postUnauthenticated({
      host,
      url: TOKEN_PATH,
      data: { staffId },
      keepCurrentCookie: true,
      secureLog: true,
    })) as unknown as CourseTokenAnswer | undefined;
  },
};

/**
 * The course page that signs the user in with the token and opens the course. The course id is
 * encoded, so a value from the back office stays one value of the course route; the token goes
 * in as the course server gave it.
 */
export function courseAddress(host: string, courseId: string, token: string): string {
  return `${host}/lmsapp/#/rsaLogin?redirect=%2FCourse%2F${encodeURIComponent(courseId)}&token=${token}`;
}
