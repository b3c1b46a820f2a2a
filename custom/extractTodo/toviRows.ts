import { CustomEveningRegularMeeting } from '@custom/tovi/CustomEveningRegularMeeting';
import { custom_tovi_todo_type } from '@custom/tovi/tovi';

/** The tovi tenant's parts of the todo panel: the evening-meeting row and the picker's opening segment. */
export const toviTodoParts = { CustomEveningRegularMeeting, custom_tovi_todo_type };
