/*
 * Joins the Korean text modules into one catalogue on import; `import * as tenants` hands over
 * each tenant record under its export name.
 */
import { assembleCatalogue } from '../assemble';
import type { LocaleCatalogue } from '../types';
import { component } from './component';
import { global } from './global';
import { native } from './native';
import { startScreens } from './startScreens';
import { workScreens } from './workScreens';
import * as tenants from './tenants';

export const koTranslations: LocaleCatalogue<'ko'> = assembleCatalogue({ startScreens, workScreens, global, component, native, tenants });
