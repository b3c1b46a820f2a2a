import { Linking } from 'react-native';

/**
 * The link opener in a browser: a web address opens in a new tab, while an app link (a map
 * app, a chat client) has no app behind it here, so asking whether it can be opened answers
 * false and callers take their web fallback.
 */
export function installWebLinkOpener(): void {
  Linking.canOpenURL = async (url: string) => /^https?:\/\//i.test(url);
}
