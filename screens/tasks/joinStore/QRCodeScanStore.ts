import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { TaskItemType } from '@core/services/taskItemService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { selectStore } from '@screens/home/selectStore';
import { authorisedStores, decodeQRCode, joinCodeOf, type JoinStoreCode } from './joinCode';

const TAG = 'QRCodeScanScreen';

export type QRCodeScanDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'>;

/**
 * The scanner's model: reads a store's code and opens its store tasks when the user may work
 * there, else the join screen. It holds no state; an invalid code leaves the scanner reading.
 */
export class QRCodeScanStore {
  constructor(private readonly deps: QRCodeScanDeps) {}

  /** The scanner's read event. */
  onSuccess = async (event: { data?: unknown }): Promise<void> => {
    const text = typeof event.data === 'string' ? event.data : '';
    log.debug(TAG, 'read', text);
    const code = joinCodeOf(this.decodeQRCode(text));
    if (!code) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.applyStoreTask.invalid') });
      return;
    }
    await this.handleJoinStore(code);
  };

  decodeQRCode(text: string): unknown {
    return decodeQRCode(text);
  }

  /** Whether the user may already work at the store: every store, an authorised one, or a normal task there today. */
  async hasStoreAuth(storeId: string): Promise<boolean> {
    const user = this.deps.root.userInfo;
    const { all, ids } = authorisedStores(user.authorizedStore);
    if (all) return true;
    if (ids.includes(storeId)) return true;
    const today = dayjs(this.deps.clock.now()).format('YYYY-MM-DD');
    const answer = await this.deps.services.user.getStaffStores({
      condition: { start: today, end: today, type: TaskItemType.NORMAL_TASK, staffId: user._id },
    });
    const taskStores = Array.isArray(answer?.data) ? answer.data : [];
    return taskStores.includes(storeId);
  }

  async handleJoinStore(code: JoinStoreCode): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.hasStoreAuth(code.storeId);
    } catch (error) {
      // The scanner stays; its next read asks again.
      log.error(TAG, `access check failed: ${String(error)}`);
      return;
    }
    if (!allowed) {
      rootNavigation.replace('ApplyStoreTaskScreen', { storeId: code.storeId });
      return;
    }
    await selectStore(this.deps, code.storeId);
    rootNavigation.replace('TaskScreen');
  }
}

export const QRCodeScanContext = createScreenStore('QRCodeScan', (deps) => new QRCodeScanStore(deps));
