import type { ComponentType } from 'react';
import type { ExtractTodoData } from './extractTodo';

/**
 * The tovi tenant's parts of the todo panel, built with the tovi workflows. Until they are
 * pointed here, the meeting row draws nothing and the picker opens on its own default segment.
 * TODO: point both at the tovi module once it exists.
 */
export const toviTodoParts: {
  CustomEveningRegularMeeting: ComponentType<{
    pluginData: ExtractTodoData;
    onStateChange: (record: ExtractTodoData) => void;
  }>;
  custom_tovi_todo_type(): number | undefined;
} = {
  CustomEveningRegularMeeting: () => null,
  custom_tovi_todo_type: () => undefined,
};
