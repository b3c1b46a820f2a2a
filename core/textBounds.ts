/**
 * How long a typed text may be. The app's inputs stop at these lengths as the user types, and the
 * local back end refuses a longer text with `TEXT_TOO_LONG`: both read them from here, so the two
 * sides cannot drift apart. The module imports nothing, so the back end takes it as it stands.
 */

/** Every free text a user types and the back end keeps: comments, reasons, remarks, names, notes. */
export const MAX_FREE_TEXT = 5000;

/** The document browser's search by name. */
export const MAX_DOCUMENT_SEARCH = 100;

/** The error code of a refused text; the HTTP client hands it on as a `BadRequestError`'s message. */
export const TEXT_TOO_LONG = 'TEXT_TOO_LONG';
