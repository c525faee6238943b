import type { OrvAccountStageInfo, OrvStageCallback } from '../models/flow_stage';
import { lateBound } from '../utils/late_bound';

const listener = lateBound<OrvStageCallback | undefined>(undefined);

/**
 * Where the flows report the stage they reached, and the one stage callback that hears it: the composition
 * root connects the host's login reporting here, and the SDK's `registerLoginStageCallback` replaces it.
 */
export const OrvLoginStageNotifier = {
  /** Replaces any earlier listener. */
  listen(next: OrvStageCallback): void {
    listener.fill(next);
  },
  notify(info: OrvAccountStageInfo): void {
    void listener.current?.(info);
  },
};
