/*
 * Keeps the search text and the selected tag, loads the tags on offer and hands the choice to the
 * answer callback, which by default navigates back with it. Text and tag change together: setTag
 * sets both, and updateSearchContent drops the tag. As the instance is shared, its state lasts
 * until a new visit overwrites it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { EXAMPLE_TAG_TYPE, type ExampleTag } from '@core/services/exampleService';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import type { ExampleSearchAnswer } from './ExampleListStore';

export type ExampleSearchDeps = Pick<ScreenDeps, 'root' | 'services'>;

/** The search of the example lists; one instance serves every visit. */
export class ExampleSearchStore {
  tags: ExampleTag[] = [];
  keywords = '';
  selectedTag: ExampleTag | undefined = undefined;

  constructor(
    private readonly deps: ExampleSearchDeps,
    private readonly answer: (result: ExampleSearchAnswer) => void = (result) => rootNavigation.goBack(result),
  ) {
    makeObservable(this, {
      tags: observable.ref,
      keywords: observable,
      selectedTag: observable.ref,
      updateSearchContent: action,
      setTag: action,
    });
  }

  fetchTags = async (): Promise<void> => {
    try {
      const answer = await this.deps.services.category.list({ condition: { type: EXAMPLE_TAG_TYPE } });
      // An answer without data empties the tags, while a failure skips this assignment and keeps
      // the earlier ones.
      runInAction(() => (this.tags = answer?.data?.items ?? []));
    } catch (e) {
      perform(e);
    }
  };

  updateSearchContent = (text: string): void => {
    this.keywords = text;
    // Edited text no longer stands for the tag. A leftover id would win over the typed keyword
    // when the list builds its condition.
    this.selectedTag = undefined;
  };

  setTag = (tag: ExampleTag): void => {
    this.keywords = tag.name;
    this.selectedTag = tag;
  };

  /** The keyboard's search key. */
  onSubmit = (): void => {
    this.answer({ keywords: this.keywords, tag: this.selectedTag?._id });
  };

  /**
   * Clearing also answers, so the list gets an empty search at once without a submit.
   */
  onClear = (): void => {
    this.updateSearchContent('');
    this.answer({ keywords: '', tag: undefined });
  };

  onTagPress = (tag: ExampleTag): void => {
    this.setTag(tag);
    this.answer({ keywords: tag.name, tag: tag._id });
  };
}

/** The session's one search store, which serves every visit. */
export const exampleSearchStore = createSessionStore<ExampleSearchStore, 'services'>(
  'ExampleSearch',
  (deps) => new ExampleSearchStore(deps),
);
