import { signal } from '@preact/signals';
import { OrvLoginInfo } from '../models/login_info';
import { OrvLoginRecordKeys } from '../models/login_record_keys';
import { OrvPassportCommonRespModel } from '../models/resp_models';
import { OrvLoginService } from '../services/passport/login_service';
import { showErrorIfExists } from '../services/passport/service_error_toast';
import { shareInstance } from '../utils/singleton';
import { OrvLoginRecordStore } from './login_record_store';

const module = 'passport';
/** Birth dates above this are year-month-day; the service wants year-month. */
const largestYearMonth = 1_000_000;

/** Told when the sign-in state may have changed; it carries nothing beyond the notice. */
interface OrvLoginEventListener {
  onLoginStatusUpdate(): void;
}

/** A change notifier for views: `changes` rises by one at every notice, so views can subscribe to it. */
class OrvLoginFlowStatus {
  readonly changes = signal(0);

  notifyListeners(): void {
    this.changes.value += 1;
  }
}

/** The older manager: the older record, the login-flow status views listen to, and the birth-date check. */
export class OrvLoginManager {
  declare static readonly instance: OrvLoginManager;
  declare static readonly resetForTests: () => void;
  static {
    shareInstance(OrvLoginManager, () => new OrvLoginManager());
  }

  readonly flowStatus = new OrvLoginFlowStatus();
  private readonly listeners: OrvLoginEventListener[] = [];

  addListener(listener: OrvLoginEventListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: OrvLoginEventListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Reads the older record only to log it; nothing keeps it. */
  async initialize(): Promise<void> {
    await OrvLoginRecordStore.load(
      OrvLoginRecordKeys.olderRecord,
      OrvLoginInfo.fromJson,
      { module, path: 'load_login_record' },
      { message: 'failed to load login record:' },
    );
    this.flowStatus.notifyListeners();
  }

  async logout(): Promise<void> {
    await OrvLoginRecordStore.remove(OrvLoginRecordKeys.olderRecord, { module, path: 'delete_login_record' });
    this.flowStatus.notifyListeners();
    this.onLoginStatusUpdate();
  }

  onLoginStatusUpdate(): void {
    for (const listener of [...this.listeners]) listener.onLoginStatusUpdate();
  }

  /** Sends year and month only: an eight-digit year-month-day loses its day. The caller shows the loading. */
  async checkAge(birthdate: number): Promise<OrvPassportCommonRespModel> {
    const sent = birthdate <= largestYearMonth ? birthdate : Math.trunc(birthdate / 100);
    const result = await OrvLoginService.checkAge(sent);
    showErrorIfExists(result);
    return new OrvPassportCommonRespModel(result.code, result.message);
  }
}
