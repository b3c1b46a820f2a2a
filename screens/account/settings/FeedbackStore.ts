import { action, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { Alert, Toast } from '@core/ui/overlays';
import { settingsService } from './settingsService';

/** A title and a free text the user sends to the back end; nothing is kept on the device. */
export class FeedbackStore {
  title = '';
  description = '';

  constructor(private readonly service: Pick<typeof settingsService, 'addFeedbackRequest'> = settingsService) {
    makeObservable(this, {
      title: observable,
      description: observable,
      handleTitleChange: action,
      handleDescriptionChange: action,
    });
  }

  handleTitleChange(text: string): void {
    this.title = text.trim();
  }

  handleDescriptionChange(text: string): void {
    this.description = text;
  }

  /** True when the back end accepted the feedback; on failure the texts stay for another try. */
  async onSubmit(): Promise<boolean> {
    try {
      await this.service.addFeedbackRequest({ data: { title: this.title, description: this.description } });
    } catch (error) {
      Alert.error({ message: error instanceof Error ? error.message : String(error) });
      perform(error);
      return false;
    }
    Toast.show({ text: i18n.t('screen.feedback.successFeedback') });
    return true;
  }
}
