const WARNING = 'Non-serializable values were found in the navigation state. Check:\n\n';

/**
 * Whether a warning of the navigator is its non-serializable-params warning for one of `routes`
 * (the warning names the path, "Stack > Route > params.member"). Such a route's openers hand it
 * callbacks on purpose; its state is never persisted.
 */
export function isSerializableWarningOf(message: unknown, routes: readonly string[]): boolean {
  if (typeof message !== 'string' || !message.startsWith(WARNING)) return false;
  const path = message.slice(WARNING.length).split('\n')[0];
  const steps = path.split(' > ');
  const at = steps.findIndex((step) => step.startsWith('params'));
  return at > 0 && routes.includes(steps[at - 1]);
}

/** Drops the navigator's non-serializable-params warning of these routes; returns the undo. */
export function silenceSerializableWarningsOf(routes: readonly string[]): () => void {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (isSerializableWarningOf(args[0], routes)) return;
    warn(...args);
  };
  return () => {
    console.warn = warn;
  };
}
