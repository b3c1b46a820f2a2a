import { appStore } from '@core/stores/RootStore';
import convert from '@core/utils/Convert';

export interface TodoDates {
  createAt?: string | number | Date;
  promisedDate?: string;
  promisedTime?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The promised date of a raised todo: its own fields, or its creation time plus the todo hours. */
export class FormatDateTime {
  private readonly unit: string;

  constructor(
    private readonly todo: TodoDates,
    private readonly todoTime: number,
  ) {
    const unit = appStore().deviceStore.userInfo?.tenantSettings?.todoDurationType;
    this.unit = typeof unit === 'string' && unit !== '' ? unit : 'date';
  }

  private due(): Date {
    // A missing createAt counts from now, and hours that are no number count as 0.
    const created = new Date(this.todo.createAt ?? Date.now());
    return new Date(created.getTime() + (Number(this.todoTime) || 0) * 3600 * 1000);
  }

  todoPromisedTime(): string {
    // Minutes are dropped, not rounded: 22:30 plus 9 hours is 07:30 and gives 07:00.
    return `${pad(this.due().getHours())}:00`.padStart(5, '0');
  }

  todoPromisedDate(): string {
    const d = this.due();
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  todoPromisedDateTime(): string {
    const date = convert.toBoolean(this.todo.promisedDate) ? String(this.todo.promisedDate) : this.todoPromisedDate();
    if (this.unit !== 'hour') return date;
    const time = convert.toBoolean(this.todo.promisedTime) ? String(this.todo.promisedTime) : this.todoPromisedTime();
    return `${date} ${time}`;
  }
}
