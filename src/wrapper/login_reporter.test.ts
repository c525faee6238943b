import { beforeEach, describe, expect, it } from 'vitest';
import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../models/flow_stage';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../models/oversea_login_info';
import { logSink } from '../utils/log_utils';
import { OrvLoginReporter, stageCallback } from './login_reporter';

const record = new OrvOverseaLoginInfo({
  loginMethod: 'email',
  token: 'tok-1',
  userInfo: new OrvUserInfo({ atype: 1, aid: 'a1', email: 'ann@example.com' }),
});

type Step = 'login' | 'failed' | 'succeeded';

let sent: string[];
let onStage: (info: OrvAccountStageInfo) => Promise<void>;
let reporter: OrvLoginReporter;
/** What the host does before it replies to a callback. */
let whileHostAnswers: (() => Promise<void>) | undefined;

beforeEach(() => {
  sent = [];
  whileHostAnswers = undefined;
  logSink.print = () => {};
  reporter = new OrvLoginReporter(
    {
      invokeMethod: async (method, args) => {
        sent.push(`${method} ${args.success}`);
        await whileHostAnswers?.();
      },
      closeView: () => sent.push('close_view'),
    },
    async () => {
      sent.push('entry opened');
    },
  );
  onStage = stageCallback(reporter, { entry: async () => {}, register: async () => {} });
});

async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'login') reporter.loginRequested();
    else if (step === 'failed') await onStage({ stage: OrvAccountFlowStage.failed });
    else await onStage({ stage: OrvAccountFlowStage.flowComplete, loginInfo: record });
  }
}

describe('login_result per login', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a sign-in that ends after the person left is not reported a second time',
      ['login', 'failed', 'succeeded'],
      ['login_result false', 'close_view'],
    ],
    [
      'a failure after a success adds nothing',
      ['login', 'succeeded', 'failed'],
      ['login_result true', 'close_view'],
    ],
    [
      'a second "login" while the first waits shares its one answer',
      ['login', 'login', 'succeeded', 'failed'],
      ['login_result true', 'close_view'],
    ],
    [
      'each new "login" gets its own answer',
      ['login', 'failed', 'login', 'succeeded'],
      ['login_result false', 'close_view', 'login_result true', 'close_view'],
    ],
    ['no outcome is sent for a login the host never asked for', ['succeeded'], []],
  ])('%s', async (_case, steps, expected) => {
    await run(steps);
    expect(sent).toEqual(expected);
  });

  it('keeps the view and opens the entry again for a "login" sent before the host replied to the answer', async () => {
    let again = true;
    whileHostAnswers = async () => {
      if (again) reporter.loginRequested();
      again = false;
    };
    await run(['login', 'failed']);
    expect(sent).toEqual(['login_result false', 'entry opened']);
    await run(['succeeded']);
    expect(sent).toEqual(['login_result false', 'entry opened', 'login_result true', 'close_view']);
  });

  it('answers once when two outcomes race while the first is still being sent', async () => {
    reporter.loginRequested();
    await Promise.all([
      onStage({ stage: OrvAccountFlowStage.failed }),
      onStage({ stage: OrvAccountFlowStage.flowComplete, loginInfo: record }),
    ]);
    expect(sent).toEqual(['login_result false', 'close_view']);
  });
});
