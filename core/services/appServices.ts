import { accountService } from './accountService';
import { answerService } from './answerService';
import { auditService } from './auditService';
import { cameraService } from './cameraService';
import { completionService } from './completionService';
import { cooperationApi } from './cooperationApi';
import { documentService } from './documentService';
import { folderService } from './folderService';
import { formService } from './formService';
import { highRiskStatisticsService } from './highRiskStatisticsService';
import { homeService } from './homeService';
import { inspectionService } from './inspectionService';
import { labelService } from './labelService';
import { perusalService } from './perusalService';
import { periodTaskService } from './periodTaskService';
import { reportService } from './reportService';
import { reviewPlatformService } from './reviewPlatformService';
import { roleService } from './roleService';
import { signInMethodService } from './signInMethodService';
import { storeService } from './storeService';
import { taskItemService } from './taskItemService';
import { ticketService } from './ticketService';
import { todoItemService } from './todoItemService';
import { userService } from './userService';
import { utilService } from './utilService';

/**
 * The app-wide service modules, one entry per module and one method per endpoint. Screen stores
 * receive this record through their dependencies, so a test hands them a fake of the calls it needs.
 */
export const appServices = {
  account: accountService,
  answer: answerService,
  audit: auditService,
  camera: cameraService,
  completion: completionService,
  cooperation: cooperationApi,
  document: documentService,
  folder: folderService,
  form: formService,
  highRiskStatistics: highRiskStatisticsService,
  home: homeService,
  inspection: inspectionService,
  label: labelService,
  perusal: perusalService,
  periodTask: periodTaskService,
  report: reportService,
  reviewPlatform: reviewPlatformService,
  role: roleService,
  signInMethod: signInMethodService,
  store: storeService,
  taskItem: taskItemService,
  ticket: ticketService,
  todoItem: todoItemService,
  user: userService,
  util: utilService,
};

export type AppServices = typeof appServices;
