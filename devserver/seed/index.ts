import type { DevData } from '../collections';
import { seedAccountSettings } from './accountSettings';
import { seedAppVersions } from './appVersions';
import { seedBase } from './base';
import { seedCamera } from './camera';
import { seedClips } from './clips';
import { seedCooperation } from './cooperation';
import { seedDashboardHistory, seedDashboards } from './dashboards';
import { seedDynamicForm } from './dynamicForm';
import { seedExam } from './exam';
import { seedLicenses } from './licenses';
import { seedPeriodTasks } from './periodTasks';
import { seedMessages } from './messages';
import { seedAudit } from './audit';
import { seedAuditPersonnel } from './auditPersonnel';
import { seedAnnualReports } from './annualReports';
import { seedExamples } from './examples';
import { seedExtractTodo } from './extractTodo';
import { seedReports } from './reports';
import { seedReportPanels } from './reportPanels';
import { seedReviews } from './reviews';
import { seedReportChains } from './reportChains';
import { seedReportLists } from './reportLists';
import { seedHelpDocuments } from './helpDocuments';
import { seedHome } from './home';
import { seedItemTools } from './itemTools';
import { seedDocuments } from './documents';
import { seedToolForms } from './toolForms';
import { seedForms } from './forms';
import { seedInspection } from './inspection';
import { seedIssueReview } from './issueReview';
import { seedSignIn } from './signIn';
import { seedSignInMethods } from './signInMethods';
import { seedStaff } from './staff';
import { seedStandards } from './standards';
import { seedStores } from './stores';
import { seedStoreAreas } from './storeAreas';
import { seedStoreData } from './storeData';
import { seedStoreTasks } from './storeTasks';
import { seedTaskCalendar } from './taskCalendar';
import { seedTodoAppeals } from './todoAppeals';
import { seedTodoRank } from './todoRank';
import { seedTodos } from './todos';
import { seedTenantPlugins } from './tenantPlugins';
import { seedTenantWorkflows } from './tenantWorkflows';
import { seedTovi } from './tovi';
import { seedVorn } from './vorn';
import { seedTenantPrompts } from './tenantPrompts';

/**
 * The seeds in the order they run. A seed may add rows to collections an earlier one made (users,
 * tenants, forms) and read what an earlier one wrote (sign-in finds the demo tenant of the base
 * seed), so a new seed goes after those it reads.
 */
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
  seedHelpDocuments,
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
  seedToolForms,
  seedReports,
  seedReportPanels,
  seedReportChains,
  seedReportLists,
  seedStoreTasks,
  seedTaskCalendar,
  seedPeriodTasks,
  seedCamera,
  seedClips,
  seedDashboards,
  seedReviews,
  seedMessages,
  seedAudit,
  seedAuditPersonnel,
  seedExamples,
  seedStoreData,
  seedTodos,
  seedTodoAppeals,
  seedTovi,
  seedTodoRank,
  seedVorn,
  // Late: it adds stores and rights to users that earlier seeds set.
  seedTenantWorkflows,
  seedExtractTodo,
  // After the dashboards' and the calendar's tenants, whose records it extends.
  seedTenantPrompts,
  // Once every report is seeded: the period tasks' history points at them.
  seedDashboardHistory,
  // Last: one report per user seeded above, and an area for every store.
  seedAnnualReports,
  seedStoreAreas,
];

export function seedAll(data: DevData, now: number): void {
  for (const seed of seeds) seed(data, now);
}
