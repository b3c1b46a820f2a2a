/*
 * Keeps the draft of a new example case, saves it on the device as fields change, and submits it.
 * init takes over the device store's record and starts loading the tags; later field changes go
 * through updateData, which replaces the draft and starts a save without waiting for it.
 * onSubmitPress validates the draft, uploads the current mode's media one after another while done
 * and total track the progress, then sends the body. The draft stays in place after a submission
 * until handleConfirmPress empties it.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { EXAMPLE_TAG_TYPE, ExampleType, MediaType, type ExampleAddBody } from '@core/services/exampleService';
import { emptyExampleData, type ExampleData } from '@core/storage/defaults';
import type { ScreenDeps } from '@core/stores/screenStore';
import { removeOwnFile } from '@components/files/file';
import type { ItemMedia, PickerParams } from '@components/picker/types';
import {
  caseContent,
  checkValidData,
  fractionText,
  imageTag,
  MAX_EXAMPLE_MEDIA,
  orderChips,
  percentage,
  type TagChip,
} from './exampleRules';
import type { ExampleVideo } from '@core/services/contentBodies';

export type ExampleAddDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays'>;

/** The file and navigation calls of a submission; tests hand in fakes. */
export interface ExampleAddEffects {
  generateFileKey(): string;
  /**
   * The store passes unlink as false each time, so the local copies are still there for another
   * try after a failure.
   */
  upload(options: { key: string; path: string; unlink: boolean }): Promise<void>;
  /** Deletes a draft's copy; files outside the app's folders stay. */
  removeFile(path: string): Promise<void>;
  /**
   * An undefined answer leaves the draft as it is; a missing id or name inside an answer is stored
   * as an empty string.
   */
  selectStore(): Promise<{ storeId?: string; storeName?: string } | undefined>;
  goBack(): void;
}

/**
 * Inside these arrows the bare names generateFileKey and upload mean the imported functions, not
 * the members being defined, so nothing calls itself.
 */
export const exampleAddEffects: ExampleAddEffects = {
  generateFileKey: () => generateFileKey(),
  upload: (options) => upload(options),
  removeFile: (path) => removeOwnFile(path),
  selectStore: () =>
    rootNavigation.navigateWithResult<{ storeId?: string; storeName?: string }>('StoreListScreen', {
      showReset: false,
      withoutDefunct: true,
    }),
  goBack: () => rootNavigation.goBack(),
};

/**
 * The fields that updateData may change. The content is not among them, because the upload step
 * writes it through setContent.
 */
type DraftField = 'title' | 'text' | 'presenter' | 'store' | 'storeName' | 'images' | 'videos' | 'mediaType' | 'tags';

/**
 * Reads a draft list whose type is not certain: anything that is not an array counts as an empty
 * list.
 */
const mediaOf = (value: unknown): ItemMedia[] => (Array.isArray(value) ? (value as ItemMedia[]) : []);

/** The creation of an example case: a draft kept on the device, its media and its submission. */
export class ExampleAddStore {
  /**
   * A shallow copy that serves until init runs. Its lists are still those of emptyExampleData, so
   * lists have to be replaced, not changed in place.
   */
  data: ExampleData = { ...emptyExampleData };
  tagFold = true;
  tags: TagChip[] = [];
  modalVisible = false;
  /**
   * Progress counts media, not files: a video with its thumbnail takes two uploads but adds one.
   */
  done = 0;
  total = 0;
  submitting = false;

  constructor(
    private readonly deps: ExampleAddDeps,
    private readonly effects: ExampleAddEffects = exampleAddEffects,
  ) {
    // The draft and the chips are tracked by reference, so observers react when the object or
    // array is replaced, not when something inside it changes. The second type argument lets the
    // private setProgress be listed.
    makeObservable<ExampleAddStore, 'setProgress'>(this, {
      data: observable.ref,
      tagFold: observable,
      tags: observable.ref,
      modalVisible: observable,
      done: observable,
      total: observable,
      submitting: observable,
      isVideoMode: computed,
      media: computed,
      cardTitle: computed,
      toggleText: computed,
      showMediaPicker: computed,
      pickerParams: computed,
      pickerOpts: computed,
      computedFractions: computed,
      computedPercentage: computed,
      init: action,
      updateData: action,
      setIsTagsFold: action,
      setModalVisible: action,
      handleTagPress: action,
      setProgress: action,
    });
  }

  get isVideoMode(): boolean {
    return this.data.mediaType === MediaType.VIDEO;
  }

  get media(): ItemMedia[] {
    return mediaOf(this.isVideoMode ? this.data.videos : this.data.images);
  }

  get cardTitle(): string {
    return i18n.t(this.isVideoMode ? 'screen.exampleAdd.video' : 'screen.exampleAdd.image');
  }

  get toggleText(): string {
    return i18n.t(this.isVideoMode ? 'screen.exampleAdd.toImage' : 'screen.exampleAdd.toVideo');
  }

  /**
   * Hides the picker as soon as a video is held, which keeps video mode to one video. Image mode
   * keeps the picker and limits the choice through maxFiles.
   */
  get showMediaPicker(): boolean {
    return !(this.isVideoMode && mediaOf(this.data.videos).length > 0);
  }

  get pickerParams(): PickerParams {
    // What is left of the limit: with 3 images held out of 20, 17 more may be picked. The lower
    // bound gives 0 instead of a negative number when a draft holds more than the limit.
    const maxFiles = Math.max(0, MAX_EXAMPLE_MEDIA - this.media.length);
    return this.isVideoMode
      ? { picker: true, video: true, multiple: false, maxFiles }
      : { picker: true, camera: true, multiple: true, maxFiles };
  }

  get pickerOpts(): { show: boolean; params: PickerParams } {
    return { show: this.showMediaPicker, params: this.pickerParams };
  }

  get computedFractions(): string {
    return fractionText(this.done, this.total);
  }

  get computedPercentage(): number {
    return percentage(this.done, this.total);
  }

  init = (): void => {
    // A frozen record would throw on the assignments below, so it is copied; that copy reaches the
    // device store with the next save.
    const stored = this.deps.device.exampleData;
    // The very record the device store holds, so the next save writes what is edited here.
    const draft = Object.isFrozen(stored) ? { ...stored } : stored;
    const selected = this.deps.device.storeInfo;
    // Only blank members are filled from the selected store, so a store already chosen in the
    // draft is kept.
    if (!draft.store) draft.store = selected?._id ?? '';
    if (!draft.storeName) draft.storeName = selected?.name ?? '';
    this.data = draft;
    void this.fetchTags();
  };

  /**
   * An answer without data clears the chips, and one without items gives an empty list. A thrown
   * error is reported and leaves the earlier chips standing.
   */
  fetchTags = async (): Promise<void> => {
    try {
      const answer = await this.deps.services.category.list({ condition: { type: EXAMPLE_TAG_TYPE } });
      const items = answer?.data?.items;
      if (!answer?.data) {
        runInAction(() => (this.tags = []));
        return;
      }
      // Read after the answer has arrived, so the selection matches the draft as it is now. With
      // t3 in the draft and t1, t2, t3 in the answer, orderChips gives t3, t1, t2.
      const chosen = new Set(((this.data.tags ?? []) as unknown[]).map(String));
      const chips = (items ?? []).map((item) => ({ key: item._id, name: item.name, selected: chosen.has(item._id) }));
      runInAction(() => (this.tags = orderChips(chips)));
    } catch (e) {
      perform(e);
    }
  };

  updateData = (field: DraftField, value: unknown): void => {
    // A new object is needed for observers to notice. Each update builds on the one before, so
    // quick successive changes to different fields are all in the last save.
    const next = { ...this.data, [field]: value } as ExampleData;
    this.data = next;
    void this.updateStorageData(next);
  };

  updateDataOfKey =
    (field: DraftField) =>
    (value: unknown): void =>
      this.updateData(field, value);

  updateStorageData = async (draft: ExampleData): Promise<void> => {
    try {
      await this.deps.device.setExmapleData(draft);
    } catch (e) {
      perform(e);
    }
  };

  handleMediaChange = (media: ItemMedia[]): void => {
    this.updateData(this.isVideoMode ? 'videos' : 'images', media);
  };

  toggleMediaType = async (): Promise<void> => {
    // The mode is read once, before the question, so the deletion and the switch both act on the
    // mode the user was asked about.
    const video = this.isVideoMode;
    const held = mediaOf(video ? this.data.videos : this.data.images);
    if (held.length > 0) {
      const ok = await this.deps.overlays.Alert.confirm({
        title: i18n.t('global.notice'),
        message: i18n.t(video ? 'screen.exampleAdd.toImageTip' : 'screen.exampleAdd.toVideoTip'),
      });
      if (!ok) return;
      await this.rmMedia(video ? MediaType.VIDEO : MediaType.IMAGE);
    }
    // This save also stores the emptied list, which rmMedia changes in memory only.
    this.updateData('mediaType', video ? MediaType.IMAGE : MediaType.VIDEO);
  };

  /** Deletes the draft's copies of one mode's media and empties that list (saved with the next save). */
  rmMedia = async (mode: string): Promise<void> => {
    const field = mode === MediaType.VIDEO ? 'videos' : 'images';
    // The list is taken and emptied before the first await. handleConfirmPress relies on this, as
    // it replaces the draft right after calling.
    const held = mediaOf(this.data[field]);
    runInAction(() => (this.data = { ...this.data, [field]: [] }));
    for (const medium of held) {
      // Caught per file, so one failed deletion does not stop the others.
      try {
        if (medium?.path) await this.effects.removeFile(medium.path);
      } catch (e) {
        // A copy that cannot be deleted stays behind; the draft no longer names it.
        perform(e);
      }
    }
  };

  handleStoreSelect = async (): Promise<void> => {
    const answer = await this.effects.selectStore();
    if (!answer) return;
    // Two updates mean two saves; the second includes the new name, so the last one holds both.
    this.updateData('storeName', answer.storeName ?? '');
    this.updateData('store', answer.storeId ?? '');
  };

  handleTagPress = (tag: { key: string }): void => {
    const index = this.tags.findIndex((chip) => chip.key === tag.key);
    if (index < 0) return;
    // Works on copies, so the tracked array is replaced. With t3 selected, a tap on t2 gives the
    // order t3, t2, t1 and the draft tags t3, t2.
    const flipped = this.tags.map((chip, at) => (at === index ? { ...chip, selected: !chip.selected } : chip));
    this.tags = orderChips(flipped);
    this.updateData(
      'tags',
      this.tags.filter((chip) => chip.selected).map((chip) => chip.key),
    );
  };

  checkValidData = (draft: ExampleData): string | undefined => {
    // The bare name is the imported rule, not this method. It gives a translation key for the
    // first problem to show, or nothing for a valid draft.
    const key = checkValidData(draft);
    return key ? i18n.t(key) : undefined;
  };

  /** The upload step writes the content into the draft itself; the next save stores it. */
  private setContent(content: string): void {
    // The in-place write tells no observer and starts no save; a frozen draft has to be replaced
    // instead.
    if (Object.isFrozen(this.data)) runInAction(() => (this.data = { ...this.data, content }));
    else this.data.content = content;
  }

  private setProgress(done: number, total?: number): void {
    this.done = done;
    // Leaving out the total keeps the current one, which is how a single finished medium is
    // counted.
    if (total !== undefined) this.total = total;
  }

  /** Uploads the current mode's media one after another; gives the body's media list. */
  uploadMedia = async (): Promise<ExampleVideo[]> => {
    // The list is fixed here, so changes to the draft during the uploads do not alter what is
    // sent.
    const media = this.media;
    this.setProgress(0, media.length);
    const { effects } = this;
    if (this.isVideoMode) {
      const uploaded: ExampleVideo[] = [];
      for (const video of media) {
        const key = effects.generateFileKey();
        const thumbnail = effects.generateFileKey();
        // Awaited one at a time: the first failure skips the rest and passes to onSubmitPress. A
        // later try starts over with new keys.
        await effects.upload({ key, path: video.path, unlink: false });
        await effects.upload({ key: thumbnail, path: video.thumbnail ?? '', unlink: false });
        uploaded.push({ type: MediaType.VIDEO, key, thumbnail });
        this.setProgress(this.done + 1);
      }
      return uploaded;
    }
    // Cleared first, so a failed upload leaves no content from an earlier submission behind.
    this.setContent('');
    let tags = '';
    for (const image of media) {
      const key = effects.generateFileKey();
      await effects.upload({ key, path: image.path, unlink: false });
      tags += imageTag(`${config.OSS_URL}${key}`, image.width, image.height);
      this.setProgress(this.done + 1);
    }
    this.setContent(caseContent(this.data.text as string | undefined, tags));
    // Images travel inside the content, so the list stays empty and the body has no media member.
    return [];
  };

  /** The body of the submission: only the case's own members. */
  submissionBody(media: ExampleVideo[]): ExampleAddBody {
    // Has to run after uploadMedia, which has just written the content into this draft. The title
    // goes out as typed, without trimming.
    const draft = this.data;
    return {
      data: {
        title: draft.title,
        tags: (draft.tags ?? []) as string[],
        text: draft.text as string | undefined,
        content: draft.content,
        store: draft.store,
        status: ExampleType.PEDDING,
        presenter: draft.presenter,
        ...(media.length > 0 ? { media } : {}),
      },
    };
  }

  onSubmitPress = async (): Promise<void> => {
    const message = this.checkValidData(this.data);
    if (message) {
      this.deps.overlays.Toast.error({ text: message });
      return;
    }
    // Both flags change in one action, so observers do not see the window open without submitting
    // being set.
    runInAction(() => {
      this.modalVisible = true;
      this.submitting = true;
    });
    try {
      const media = await this.uploadMedia();
      await this.deps.services.example.add(this.submissionBody(media));
      runInAction(() => (this.submitting = false));
    } catch (e) {
      // A failure closes the window but keeps the media and their local files, so the user can
      // submit again.
      runInAction(() => {
        this.modalVisible = false;
        this.submitting = false;
      });
      perform(e);
    }
  };

  handleConfirmPress = (): void => {
    // Blocks the clean-up while uploads may still be reading the local files.
    if (this.submitting) return;
    // Must come before the draft is replaced, since it reads the mode and the media list from the
    // current one.
    void this.rmMedia(this.data.mediaType);
    // Fresh arrays keep the new draft from sharing its lists with the defaults.
    const empty = { ...emptyExampleData, tags: [], images: [], videos: [] } as ExampleData;
    this.data = empty;
    void this.updateStorageData(empty);
    this.setModalVisible(false);
    this.effects.goBack();
  };

  setIsTagsFold = (fold: boolean): void => {
    this.tagFold = fold;
  };

  setModalVisible = (visible: boolean): void => {
    this.modalVisible = visible;
  };
}
