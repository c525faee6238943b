import { useEffect, useMemo } from 'preact/hooks';
import type { OrvVerificationStateNotifier } from './verification_state';

const resendWaitSeconds = 60;

/**
 * The wait before a code may be sent again: one tick a second, corrected from the clock when the page
 * comes back into view, since a hidden page may get no ticks. Returns the start of a new wait.
 */
export function useResendCountdown(notifier: OrvVerificationStateNotifier): () => void {
  const countdown = useMemo(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let startedAt: number | undefined;
    const cancel = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const tick = () => {
      const left = notifier.state.countDown;
      if (left > 1) {
        notifier.updateCountDown(left - 1);
        return;
      }
      notifier.updateCountDown(0);
      cancel();
    };
    const restart = () => {
      cancel();
      timer = setInterval(tick, 1000);
    };
    return {
      cancel,
      start: () => {
        startedAt = Date.now();
        cancel();
        notifier.updateCountDown(resendWaitSeconds);
        restart();
      },
      /** A wait that has ended stays ended; only a running one is set from the clock. */
      resume: () => {
        if (startedAt === undefined || timer === undefined) return;
        const elapsed = Math.floor((Date.now() - startedAt) / 1000);
        if (elapsed >= resendWaitSeconds) {
          notifier.updateCountDown(0);
          cancel();
          return;
        }
        notifier.updateCountDown(resendWaitSeconds - elapsed);
        restart();
      },
    };
  }, [notifier]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') countdown.resume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      countdown.cancel();
    };
  }, [countdown]);

  return countdown.start;
}
