import { render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';
import { longPress } from './longPress';

/** A pressable that appears once an answer arrives, rendered outside act as in the app. */
function Late({ onLongPress }: { onLongPress: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void Promise.resolve().then(() => setShown(true));
  }, []);
  return shown ? <Pressable testID="late" onLongPress={onLongPress} /> : null;
}

/** The element the moment it is committed, before its effects have run. */
function whenCommitted(container: HTMLElement, testId: string): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const found = container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!found) return;
      watch.disconnect();
      resolve(found);
    });
    watch.observe(container, { childList: true, subtree: true });
  });
}

test('a long press right after a commit outside act still reaches the pressable', async () => {
  const onLongPress = vi.fn();
  const { container } = render(<Late onLongPress={onLongPress} />);
  await longPress(await whenCommitted(container, 'late'));
  expect(onLongPress).toHaveBeenCalledTimes(1);
});
