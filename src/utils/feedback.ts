import { lateBound } from './late_bound';

/**
 * The toast and loading indicator as seen from logic layers, which may not import the UI kit.
 * The composition root installs the UI kit's drawing at start; until then calls do nothing.
 */
export interface OrvFeedbackUi {
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

const silent: OrvFeedbackUi = { showToast: () => {}, showLoading: () => {}, hideLoading: () => {} };
const ui = lateBound(silent);

export const OrvFeedback = {
  install(next: OrvFeedbackUi): void {
    ui.fill(next);
  },
  showToast(text: string): void {
    ui.current.showToast(text);
  },
  showLoading(): void {
    ui.current.showLoading();
  },
  hideLoading(): void {
    ui.current.hideLoading();
  },
  /** Runs one step of a flow under the loading indicator, which goes when the step ends, however it ends. */
  async whileLoading<R>(step: () => Promise<R>): Promise<R> {
    ui.current.showLoading();
    try {
      return await step();
    } finally {
      ui.current.hideLoading();
    }
  },
};
