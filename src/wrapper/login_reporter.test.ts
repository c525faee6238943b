/*
 * Drives the reporter through the stage callback, the way the account flow does, and checks which
 * messages reach the host and in what order. A fake channel, its view closing and the entry
 * reopening all write to one shared `sent` list, so a single comparison covers both content and
 * sequence. That state is rebuilt before each test. The second group calls `loginResultArguments`
 * directly and checks which keys the answer map carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../models/flow_stage';
import { OrvOverseaLoginInfo, OrvThirdInfo, OrvUserInfo } from '../models/oversea_login_info';
import { logSink } from '../utils/logging/log_utils';
import { loginResultArguments, OrvLoginReporter, stageCallback } from './login_reporter';

/**
 * Only its presence matters to the reporter tests: `sent` keeps just `args.success`, so none of
 * these field values show up there.
 */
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
      // The message is recorded before the host's reaction runs, so anything the host triggers
      // while answering lands after its `login_result` entry.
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
  // These two openers stay silent because no test here reports an entry or register stage; "entry
  // opened" can come only from the opener given to the constructor.
  onStage = stageCallback(reporter, { entry: async () => {}, register: async () => {} });
});

/**
 * Each stage is awaited, so one report has finished, view closing included, before the next step
 * starts. Overlapping outcomes therefore can't be produced through this helper.
 */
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
    // `report` clears its waiting flag before it calls the host, so a "login" made here sets the
    // flag again and is seen once the call returns. `again` limits this to the first answer;
    // otherwise the second answer would reopen the entry too and `close_view` would never appear.
    whileHostAnswers = async () => {
      if (again) reporter.loginRequested();
      again = false;
    };
    await run(['login', 'failed']);
    expect(sent).toEqual(['login_result false', 'entry opened']);
    // No new "login" step is needed: the one sent during the first answer is still waiting, and
    // this success is its answer.
    await run(['succeeded']);
    expect(sent).toEqual(['login_result false', 'entry opened', 'login_result true', 'close_view']);
  });

  it('answers once when two outcomes race while the first is still being sent', async () => {
    reporter.loginRequested();
    // The first call runs synchronously up to the host call, having already cleared the waiting
    // flag, so the second finds nothing to answer and is dropped. Clearing the flag only after the
    // await would send both.
    await Promise.all([
      onStage({ stage: OrvAccountFlowStage.failed }),
      onStage({ stage: OrvAccountFlowStage.flowComplete, loginInfo: record }),
    ]);
    expect(sent).toEqual(['login_result false', 'close_view']);
  });
});

const providerRecord = new OrvOverseaLoginInfo({
  loginMethod: 'google',
  token: 'tok-123',
  userInfo: new OrvUserInfo({
    atype: 1,
    aid: 'a1',
    email: 'ann@example.com',
    thirdInfos: [new OrvThirdInfo({ thirdName: 'google', email: 'ann@example.com' })],
  }),
});

describe('login_result', () => {
  it('carries the record with linked accounts as a JSON text', () => {
    const map = loginResultArguments(true, providerRecord);
    // Comparing the key list pins the order of insertion and also proves that `not_stored` is
    // absent, which `toMatchObject` below would not notice.
    expect(Object.keys(map)).toEqual(['success', 'token', 'atype', 'aid', 'email', 'third_infos']);
    expect(map).toMatchObject({
      success: true,
      token: 'tok-123',
      atype: 1,
      aid: 'a1',
      email: 'ann@example.com',
    });
    expect(JSON.parse(map.third_infos as string)).toEqual([
      { third_name: 'google', nickname: null, picture: null, email: 'ann@example.com' },
    ]);
  });

  it('says "not_stored" only for a record that could not be stored', () => {
    expect(loginResultArguments(true, providerRecord, true)).toMatchObject({
      success: true,
      not_stored: true,
    });
    expect(loginResultArguments(true, providerRecord)).not.toHaveProperty('not_stored');
    // Failure returns before the flag is looked at, so `not_stored` can't accompany `success:
    // false`.
    expect(loginResultArguments(false, undefined, true)).toEqual({ success: false });
  });

  it.each([
    [
      'a guest',
      new OrvOverseaLoginInfo({ token: 'g-tok', userInfo: new OrvUserInfo({ atype: 0, aid: 'g1' }) }),
      { success: true, token: 'g-tok', atype: 0, aid: 'g1' },
    ],
    [
      'a provider sign-up without e-mail',
      new OrvOverseaLoginInfo({
        token: 'p-tok',
        userInfo: new OrvUserInfo({
          atype: 1,
          aid: 'p1',
          thirdInfos: [new OrvThirdInfo({ thirdName: 'google' })],
        }),
      }),
      {
        success: true,
        token: 'p-tok',
        atype: 1,
        aid: 'p1',
        third_infos: '[{"third_name":"google","nickname":null,"picture":null,"email":null}]',
      },
    ],
    [
      'a record without account id',
      new OrvOverseaLoginInfo({ token: 't', userInfo: new OrvUserInfo({ atype: 1, email: 'e@x.io' }) }),
      { success: true, token: 't', atype: 1, email: 'e@x.io' },
    ],
  ])('leaves out the keys without a value for %s', (_name, info, map) => {
    // `toStrictEqual` also rejects keys that are present but undefined, which `toEqual` would let
    // through. The guest case shows that `atype` 0 is still sent: that key is put unconditionally,
    // while the text keys are dropped when empty.
    expect(loginResultArguments(true, info)).toStrictEqual(map);
  });

  it('is only "success" false for a failure', () => {
    expect(loginResultArguments(false)).toEqual({ success: false });
    // Success claimed without a record is downgraded to a failure, so the host never gets
    // `success: true` with no account data.
    expect(loginResultArguments(true, undefined)).toEqual({ success: false });
  });
});
