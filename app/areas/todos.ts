export { SelectRoleAndStaffsScreen } from '@screens/todos/pickers/SelectRoleAndStaffsScreen';
export { SelectRoleScreen } from '@screens/todos/pickers/SelectRoleScreen';
export { SelectStaffsScreen } from '@screens/todos/pickers/SelectStaffsScreen';
export { TodoListScreen } from '@screens/todos/list/TodoListScreen';
export { TodoAppealScreen } from '@screens/todos/appeal/TodoAppealScreen';
export { TodoCalendarScreen } from '@screens/todos/calendar/TodoCalendarScreen';
export { TodoRankScreen } from '@screens/todos/rank/TodoRankScreen';
