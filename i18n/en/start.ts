import { assembleCatalogue } from '../assemble';
import { component } from './component';
import { global } from './global';
import { native } from './native';
import { startScreens } from './startScreens';
import * as tenants from './tenants';

/**
 * The English texts that ship in the start bundle: all but the screen texts of `workScreens.ts`, which
 * only signed-in screens show. The whole catalogue (`./index`) replaces it before such a screen
 * is drawn, and before another language is shown, since English is every language's fallback.
 */
export const enStartTranslations = assembleCatalogue({ startScreens, workScreens: {}, global, component, native, tenants });
