import { CustomDianpingFeedback } from './CustomDianpingFeedback';
import { CustomFeedback } from './CustomFeedback';

/**
 * The prompts the home screen shows when it mounts: a pending review first; only when none
 * showed, a pending questionnaire. A failed request rises to the caller.
 */
export async function checkHomePrompts(
  plugins: {
    CustomDianpingFeedback: Pick<typeof CustomDianpingFeedback, 'check'>;
    CustomFeedback: Pick<typeof CustomFeedback, 'check'>;
  } = {
    CustomDianpingFeedback,
    CustomFeedback,
  },
): Promise<void> {
  if (await plugins.CustomDianpingFeedback.check()) return;
  await plugins.CustomFeedback.check();
}
