/*
 * Joins the screen texts of two modules with the shared, native and tenant texts into the one
 * catalogue that the `jp` loader fetches.
 */
import { assembleCatalogue } from '../assemble';
import type { LocaleCatalogue } from '../types';
import { component } from './component';
import { global } from './global';
import { native } from './native';
import { screenA } from './startScreens';
import { screenB } from './workScreens';
import * as tenants from './tenants';

export const jpTranslations: LocaleCatalogue<'jp'> = assembleCatalogue({ screenA, screenB, global, component, native, tenants });
