import { answerService } from './answerService';
import { cameraService } from './cameraService';
import { formService } from './formService';
import { inspectionService } from './inspectionService';
import { todoItemService } from './todoItemService';
import { utilService } from './utilService';

/** The shared endpoints under the names the screens' stores use. */
export const services = {
  fetchCameraListRequest: cameraService.list,
  fetchCameraToken: cameraService.token,
  updateCameraRequest: cameraService.update,
  fetchListWithReportItemRequest: todoItemService.listWithReportItem,
  fetchActiveFormIdRequest: formService.getActive,
  fetchTicketFormList: formService.list,
  fetchFormListByUser: formService.listByUser,
  fetchAnswerListRequest: answerService.list,
  removeAnswerRequest: answerService.remove,
  fetchUtilDateRequest: utilService.date,
  addInspectionFinish: inspectionService.finish,
  addCooperationInspectionFinish: inspectionService.cooperationFinish,
};
