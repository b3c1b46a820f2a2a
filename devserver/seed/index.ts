import type { DevData } from '../state';
import { seedAccountSettings } from './accountSettings';
import { seedAppVersions } from './appVersions';
import { seedBase } from './base';
import { seedCooperation } from './cooperation';
import { seedDynamicForm } from './dynamicForm';
import { seedExam } from './exam';
import { seedLicenses } from './licenses';
import { seedHome } from './home';
import { seedItemTools } from './itemTools';
import { seedDocuments } from './documents';
import { seedForms } from './forms';
import { seedInspection } from './inspection';
import { seedIssueReview } from './issueReview';
import { seedSignIn } from './signIn';
import { seedSignInMethods } from './signInMethods';
import { seedStaff } from './staff';
import { seedStandards } from './standards';
import { seedStores } from './stores';
import { seedTenantPlugins } from './tenantPlugins';

/** Each seed adds its collections; later features add their seeds to this list. */
const seeds: ((data: DevData, now: number) => void)[] = [
  seedBase,
  seedSignIn,
  seedSignInMethods,
  seedAppVersions,
  seedAccountSettings,
  seedCooperation,
  seedStaff,
  seedLicenses,
  seedHome,
  seedForms,
  seedInspection,
  seedStores,
  seedItemTools,
  seedTenantPlugins,
  seedDynamicForm,
  seedIssueReview,
  seedDocuments,
  seedStandards,
  seedExam,
];

export function seedAll(data: DevData, now: number): void {
  for (const seed of seeds) seed(data, now);
}
