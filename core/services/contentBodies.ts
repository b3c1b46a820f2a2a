import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { id, list, num, oneOf, optional, page, strict, text, unkept } from '../schemas/fields';
import { MAX_DOCUMENT_SEARCH } from '../textBounds';

/*
 * The bodies of the content screens (shared documents, the message centre, exam answers and
 * example cases), checked by the local back end with these schemas; the screens take the types.
 */

const key = () => text({ max: LIMITS.key });

/** The document browser asks for one level (`parent`, none at the root) or searches by name. */
export const documentListBody = strict({
  condition: strict({
    parent: optional(key()),
    name: optional(text({ max: MAX_DOCUMENT_SEARCH })),
    searchType: unkept(optional(key()), 'the back end searches every shared file by name, whatever its kind'),
  }),
});

/** The read receipt of an opened shared file: the file, and its reader, who must be the caller. */
export const fileReadBody = strict({ data: strict({ file: optional(key()), user: optional(key()) }) });

/** A page of the caller's notices. */
export const noticePageBody = strict({
  condition: optional(
    strict({
      user: unkept(optional(key()), 'the access token names whose notices'),
      noticeType: optional(key()),
    }),
  ),
  skip: page('BAD_PAGE'),
  limit: page('BAD_PAGE'),
});

/** A notice or system message marked read: `read` 1 is the one mark there is. */
export const readMarkBody = strict({
  id: optional(key()),
  data: strict({ read: oneOf([1], 'BAD_READ_MARK') }),
});

/** An exam answer sheet removed by its id and the exam service it came from. */
export const answerRemoveBody = strict({ id: optional(key()), origin: optional(key()) });

/** A new case holds at most 20 pictures or videos. */
export const MAX_EXAMPLE_MEDIA = 20;
/** A case's content: its typed text escaped (an escape is at most 6 characters) and a tag per picture. */
const MAX_CONTENT = 6 * LIMITS.text + MAX_EXAMPLE_MEDIA * 1000;

/** A video of a new case, uploaded: its object key and its thumbnail's; pictures go in the content. */
const exampleVideo = strict({ type: oneOf(['video']), key: id(), thumbnail: optional(key()) });

/** A new case as its editor sends it; a missing title or store is answered by the back end. */
export const exampleAddBody = strict({
  data: strict({
    title: optional(text()),
    text: optional(text()),
    content: optional(text({ max: MAX_CONTENT })),
    tags: optional(list(id(), LIMITS.ids)),
    store: optional(key()),
    presenter: optional(text()),
    status: unkept(optional(num()), 'a new case waits for review, whatever status is sent'),
    media: optional(list(exampleVideo, MAX_EXAMPLE_MEDIA)),
  }),
});

export type DocumentListBody = InferOutput<typeof documentListBody>;
export type FileReadBody = InferOutput<typeof fileReadBody>;
export type NoticePageBody = InferOutput<typeof noticePageBody>;
export type ReadMarkBody = InferOutput<typeof readMarkBody>;
export type AnswerRemoveBody = InferOutput<typeof answerRemoveBody>;
export type ExampleAddBody = InferOutput<typeof exampleAddBody>;
export type ExampleVideo = InferOutput<typeof exampleVideo>;
