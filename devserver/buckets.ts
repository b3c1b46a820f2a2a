/** The bucket the redirect address reads from: the app's development bucket (`DEVSERVER_OSS_BUCKET`). */
export function redirectBucket(): string {
  return process.env.DEVSERVER_OSS_BUCKET || 'veltrano-dev';
}
