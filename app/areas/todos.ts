export { SelectRoleAndStaffsScreen } from '@screens/todos/pickers/SelectRoleAndStaffsScreen';
export { SelectRoleScreen } from '@screens/todos/pickers/SelectRoleScreen';
export { SelectStaffsScreen } from '@screens/todos/pickers/SelectStaffsScreen';
export { TodoListScreen } from '@screens/todos/list/TodoListScreen';
