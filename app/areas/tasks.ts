export { StoreTaskSkipREasonInputScreen } from '@screens/tasks/storeTask/StoreTaskSkipREasonInputScreen';
export { TaskScreen } from '@screens/tasks/storeTask/TaskScreen';
