/*
 * Stores filled-in answers as rows of one collection and turns such rows into entries of the
 * report list. Writing takes the author from the signed-in user and the time from the state's
 * clock, never from the caller's data. Reading keeps one kind at a time and only rows of stores
 * the user may reach, whatever store the query names.
 */
import type { DevCollections } from '../collections';
import { ApiError, type RequestContext } from '../http';
import type { DevState } from '../state';
import { namesOf } from './reportLookups';
import { mayReachStore, signedInUser } from './rights';
import type { NestedQuery } from './query';
import type { ReportListItem } from '../../core/services/storeService';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * A missing or non-text value becomes an empty text, which the filters below read as "no limit".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Rows of kind 'feedback' are kept by `keepFilledAnswers` but are no tab here, so asking for them
 * is refused.
 */
const FILLED_KINDS = ['questionnaire', 'answer', 'ticket'];

type FilledForm = DevCollections['filledForms'];

/** Keeps a questionnaire's or a feedback's answers as one filled form of the store, by the signed-in user now; its id. */
export function keepFilledAnswers(
  ctx: Ctx,
  filled: Pick<FilledForm, 'form' | 'store' | 'name'> & {
    kind: 'questionnaire' | 'feedback';
    answers: Record<string, string>;
  },
): string {
  const { kind, form, store, name, answers } = filled;
  // The id is drawn per kind, for example under `questionnaireAnswer`.
  const row: FilledForm = {
    _id: ctx.state.nextId(`${kind}Answer`),
    kind,
    form,
    store,
    name,
    staff: signedInUser(ctx)._id,
    createAt: new Date(ctx.state.clock.now()).toISOString(),
    answers,
  };
  ctx.state.collection('filledForms').push(row);
  return row._id;
}

/** The questionnaire, exam-answer and ticket rows of the report list, newest first. */
export function filledFormRows(ctx: Ctx, query: NestedQuery, tabType: string): ReportListItem[] {
  if (!FILLED_KINDS.includes(tabType))
    throw new ApiError(400, 'BAD_QUERY', 'tabType must be "report", "questionnaire", "answer" or "ticket"');
  const user = signedInUser(ctx);
  const start = text(query.start);
  const end = text(query.end);
  const store = text(query.store);
  return ctx.state
    .collection('filledForms')
    .filter((row) => row.kind === tabType && mayReachStore(ctx.state, user, row.store))
    .filter((row) => !store || row.store === store)
    .filter((row) => {
      // The first ten characters of the ISO time are the day, which compares correctly as text.
      // The end day is excluded: from the 3rd to the 5th keeps the 3rd and the 4th.
      const day = text(row.createAt).slice(0, 10);
      return (!start || day >= start) && (!end || day < end);
    })
    .sort((a, b) => text(b.createAt).localeCompare(text(a.createAt)))
    .map((row) => ({
      _id: row._id,
      _title: row.name,
      storeName: ctx.state.find('stores', row.store)?.name,
      staffName: namesOf(ctx, [row.staff])[text(row.staff)]?.name ?? '',
      createAt: row.createAt,
      form: row.form,
      store: row.store,
    }));
}
