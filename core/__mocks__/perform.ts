import { vi } from 'vitest';

/**
 * The stand-in for `perform` in a test file that says `vi.mock('@core/perform')`: errors are
 * recorded on the spy instead of shown. Clear it in `beforeEach` when a test counts calls.
 */
export const perform = vi.fn<(e: unknown) => void>();
