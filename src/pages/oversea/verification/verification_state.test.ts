import { describe, expect, it } from 'vitest';
import { OrvVerificationState, OrvVerificationStateNotifier } from './verification_state';

describe('verification state', () => {
  it('starts with six empty digits and no countdown', () => {
    const state = new OrvVerificationStateNotifier().state;
    expect([state.countDown, state.captcha]).toEqual([0, [-1, -1, -1, -1, -1, -1]]);
    expect(state.isComplete).toBe(false);
  });

  it('changes only the sixth digit and leaves the earlier state untouched', () => {
    const notifier = new OrvVerificationStateNotifier();
    const before = notifier.state;
    notifier.updateCaptchaAt(5, 7);
    expect(notifier.state.captcha).toEqual([-1, -1, -1, -1, -1, 7]);
    expect(before.captcha).toEqual([-1, -1, -1, -1, -1, -1]);
  });

  it.each([-1, 6, 1.5])('ignores position %s', (index) => {
    const notifier = new OrvVerificationStateNotifier();
    notifier.updateCaptchaAt(index, 3);
    expect(notifier.state.captcha).toEqual([-1, -1, -1, -1, -1, -1]);
  });

  it('copies the digit list it is given and keeps what is not given', () => {
    const digits = [0, 1, 2, 3, 4, 5];
    const state = new OrvVerificationState().copyWith({ captcha: digits, countDown: 42 });
    digits[0] = 9;
    expect(state.copyWith()).toMatchObject({ countDown: 42, captcha: [0, 1, 2, 3, 4, 5] });
    expect(state.code).toBe('012345');
    expect(state.isComplete).toBe(true);
  });
});
