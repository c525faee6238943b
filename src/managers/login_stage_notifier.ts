import type { OrvAccountStageInfo } from '../models/flow_stage';

type StageListener = (info: OrvAccountStageInfo) => void;

let listener: StageListener | undefined;

/**
 * Where the flows report the stage they reached. The SDK listens once it is loaded, so the flows and
 * screens below it report without importing it.
 */
export const OrvLoginStageNotifier = {
  listen(next: StageListener): void {
    listener = next;
  },
  notify(info: OrvAccountStageInfo): void {
    listener?.(info);
  },
};
