// The texts the native screens show, as `Util.setLocale` last handed them.

let texts: Readonly<Record<string, string>> = {};

export function setNativeTexts(next: Readonly<Record<string, string>> | undefined): void {
  texts = next ?? {};
}

export function nativeText(key: string, fallback: string): string {
  return texts[key] || fallback;
}
