import SparkMD5 from 'spark-md5';

/** A plain file name: letters, digits, "-" and "_", in parts joined by single dots. */
const PLAIN_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

/**
 * The name of a video's local copy in the Videos folder: the last segment of its path, without
 * the address's query and fragment, when that is a plain file name. Nothing is decoded, so an
 * encoded separator or dots cannot lead out of the folder; any other segment gets a name made
 * from the whole path, the same for the same video.
 */
export function videoCopyName(path: string): string {
  const bare = path.split(/[?#]/)[0];
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  return PLAIN_NAME.test(segment) ? segment : `video-${SparkMD5.hash(path)}`;
}
