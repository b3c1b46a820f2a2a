import type { ScreenDeps } from '@core/stores/screenStore';
import type { TodoEntryRules } from './todoEntryModes';
import type { TodoUploads } from './TodoUploads';

/** What the parts of a todo store reach of the screen dependencies. */
export type TodoPartDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays' | 'clock'>;

/** What the commits of a todo share: the mode's rules, the uploads, the way out after a commit. */
export interface TodoCommitParts {
  rules: TodoEntryRules;
  uploads: TodoUploads;
  /** After a taken commit or review: back to the opener, or on to the next todo of the list. */
  leaveTodo: (todoId: string) => Promise<void>;
  restoreCookie: () => void;
  delay: (ms: number) => Promise<void>;
}
