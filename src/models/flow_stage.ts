import type { OrvOverseaLoginInfo } from './oversea_login_info';

/** Where an account flow ended; the SDK itself reports only `failed` and `flowComplete`. */
export enum OrvAccountFlowStage {
  failed = 0,
  showEntry = 1,
  showRegister = 2,
  flowComplete = 3,
}

export interface OrvAccountStageInfo {
  readonly stage: OrvAccountFlowStage;
  readonly loginInfo?: OrvOverseaLoginInfo;
  /** Set when the sign-in succeeded but its record could not be stored: it lasts for this run only. */
  readonly notStored?: boolean;
}

export type OrvStageCallback = (info: OrvAccountStageInfo) => void | Promise<void>;
