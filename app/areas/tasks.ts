export { StoreTaskSkipREasonInputScreen } from '@screens/tasks/storeTask/StoreTaskSkipREasonInputScreen';
export { TaskScreen } from '@screens/tasks/storeTask/TaskScreen';
export { CommonUserFilterScreen } from '@screens/tasks/userFilter/CommonUserFilterScreen';
export { InspectionTasksScreen } from '@screens/tasks/inspectionTasks/InspectionTasksScreen';
export { TaskCalendarScreen } from '@screens/tasks/calendar/TaskCalendarScreen';
export { TaskCreateScreen } from '@screens/tasks/taskCreate/TaskCreateScreen';
