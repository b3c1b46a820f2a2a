/** The file path of a "file://" address; a plain path is returned as it is. */
export function withoutScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}
