export { SelectRoleAndStaffsScreen } from '@screens/todos/pickers/SelectRoleAndStaffsScreen';
export { SelectRoleScreen } from '@screens/todos/pickers/SelectRoleScreen';
export { SelectStaffsScreen } from '@screens/todos/pickers/SelectStaffsScreen';
export { TodoListScreen } from '@screens/todos/list/TodoListScreen';
export { TodoItemScreen } from '@screens/todos/item/TodoItemScreen';
export { TodoItemDetailScreen } from '@screens/todos/item/TodoItemDetailScreen';
