import { createElement } from 'react';
import type { ReactElement } from 'react';
import { plugins } from './plugins';

/** The audio-recording panel of a form, drawn by the plug-in once it is installed. */
export function AudioForm(props: Record<string, unknown>): ReactElement {
  return createElement(plugins.AudioForm, props);
}
