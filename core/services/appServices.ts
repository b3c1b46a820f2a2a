/*
 * Gathers the endpoint modules into one record under short names, so a store that is handed the
 * record calls, for example, `account.login(data)` without importing the module. The values are
 * the modules' own objects, not copies, and building the record sends no request. A new
 * `xService.ts` module must be imported and entered here, because appServices.test.ts reads the
 * folder and looks for each module's like-named export among the values. That test does not ask
 * for `cooperationApi`, `categoryService` or `systemMessageService`, whose names do not match a
 * service file, so removing one of them shows up only where it is used.
 */
import { accountService } from './accountService';
import { answerService } from './answerService';
import { auditService } from './auditService';
import { cameraService } from './cameraService';
import { completionService } from './completionService';
import { cooperationApi } from './cooperationApi';
import { dianpingService } from './dianpingService';
import { documentService } from './documentService';
import { douyinService } from './douyinService';
import { elemeService } from './elemeService';
import { categoryService, exampleService } from './exampleService';
import { folderService } from './folderService';
import { formService } from './formService';
import { highRiskStatisticsService } from './highRiskStatisticsService';
import { homeService } from './homeService';
import { inspectionService } from './inspectionService';
import { jdService } from './jdService';
import { labelService } from './labelService';
import { meituanInStoreService } from './meituanInStoreService';
import { meituanService } from './meituanService';
import { reportCaseService } from './reportCaseService';
import { storeUserConfirmService } from './storeUserConfirmService';
import { messageService, systemMessageService } from './messageService';
import { perusalService } from './perusalService';
import { periodTaskService } from './periodTaskService';
import { recheckService } from './recheckService';
import { rectificationVevuvidoNotificationService } from './rectificationVevuvidoNotificationService';
import { reportService } from './reportService';
import { roleService } from './roleService';
import { signInMethodService } from './signInMethodService';
import { storeService } from './storeService';
import { taskItemService } from './taskItemService';
import { tiancaiService } from './tiancaiService';
import { ticketService } from './ticketService';
import { todoItemService } from './todoItemService';
import { toviService } from './toviService';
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
  category: categoryService,
  completion: completionService,
  cooperation: cooperationApi,
  dianping: dianpingService,
  document: documentService,
  douyin: douyinService,
  eleme: elemeService,
  example: exampleService,
  folder: folderService,
  form: formService,
  highRiskStatistics: highRiskStatisticsService,
  home: homeService,
  inspection: inspectionService,
  jd: jdService,
  label: labelService,
  meituan: meituanService,
  meituanInStore: meituanInStoreService,
  message: messageService,
  perusal: perusalService,
  periodTask: periodTaskService,
  recheck: recheckService,
  rectificationVevuvidoNotification: rectificationVevuvidoNotificationService,
  report: reportService,
  reportCase: reportCaseService,
  role: roleService,
  signInMethod: signInMethodService,
  store: storeService,
  storeUserConfirm: storeUserConfirmService,
  systemMessage: systemMessageService,
  taskItem: taskItemService,
  tiancai: tiancaiService,
  ticket: ticketService,
  todoItem: todoItemService,
  tovi: toviService,
  user: userService,
  util: utilService,
};

/**
 * Derived from the record, so adding, renaming or removing an entry changes the type with no
 * second list to keep in step, and code that uses a vanished key stops compiling. Method
 * signatures come along as well: `AppServices['account']['login']` takes a `LoginRequestBody`. A
 * fake typed as the whole of `AppServices` has to supply every entry; one that covers a few calls
 * needs a narrower type, such as a `Pick` of the entries it uses.
 */
export type AppServices = typeof appServices;
