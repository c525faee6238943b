import { onModuleReset } from './singleton';

/**
 * The toast and loading indicator as seen from logic layers, which may not import the UI kit.
 * The UI kit installs the real drawing at start; until then calls do nothing.
 */
export interface OrvFeedbackUi {
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

const silent: OrvFeedbackUi = { showToast: () => {}, showLoading: () => {}, hideLoading: () => {} };
let ui: OrvFeedbackUi = silent;

export const OrvFeedback = {
  install(next: OrvFeedbackUi): void {
    ui = next;
  },
  resetForTests(): void {
    ui = silent;
  },
  showToast(text: string): void {
    ui.showToast(text);
  },
  showLoading(): void {
    ui.showLoading();
  },
  hideLoading(): void {
    ui.hideLoading();
  },
  /** Runs one step of a flow under the loading indicator, which goes when the step ends, however it ends. */
  async whileLoading<R>(step: () => Promise<R>): Promise<R> {
    ui.showLoading();
    try {
      return await step();
    } finally {
      ui.hideLoading();
    }
  },
};

onModuleReset(() => OrvFeedback.resetForTests());
