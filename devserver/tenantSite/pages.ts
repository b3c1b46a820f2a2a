import { coursePages } from './course';
import { dailySalaryPage } from './dailySalary';
import type { TenantPage } from './tenantPage';

/**
 * Every page and endpoint of the tenants' own systems that the local stand-in answers.
 * Register a new one here, one line each.
 */
export const tenantPages: readonly TenantPage[] = [dailySalaryPage, ...coursePages];
