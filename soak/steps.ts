import type { SeededRandom } from './random';

/** Values a typing step can enter; resolved against the seed's accounts and mailbox when it runs. */
export type TextChoice =
  | 'account_email'
  | 'account_password'
  | 'deactivating_email'
  | 'new_email'
  | 'bad_email'
  | 'mailed_code'
  | 'wrong_code'
  | 'new_password'
  | 'weak_password'
  | 'empty';

/** Arguments that cannot be built as plain JSON here; the page builds them. */
export type SpecialArguments = { special: 'bigint' | 'cycle' };

export type CommandArguments = Record<string, unknown> | unknown[] | string | null | SpecialArguments;

export interface Command {
  method: string;
  args: CommandArguments;
}

export interface PassportFaults {
  passport?: 'up' | 'down' | 'slow' | '500';
  passport_endpoints?: string[];
  slow_ms?: number;
  telemetry?: 'up' | 'down';
  recaptcha?: 'human' | 'robot';
}

/** Actions a person takes on the screen; `at` picks one of the tappable things in [0, 1). */
export type ScreenAction =
  | { kind: 'tap'; at: number }
  | { kind: 'type'; at: number; text: TextChoice }
  | { kind: 'key'; key: string }
  | { kind: 'back' };

export type Step =
  | ScreenAction
  | { kind: 'command'; command: Command }
  /** Sent one after another without waiting for the replies. */
  | { kind: 'commands'; commands: Command[] }
  | { kind: 'reload' }
  | { kind: 'fault'; faults: PassportFaults }
  /** The service ends the account's tokens: its next renewal is refused. */
  | { kind: 'expire' }
  /** The first action while the service holds its replies, then the second while the request is in flight. */
  | { kind: 'race'; first: ScreenAction; then: ScreenAction | { kind: 'command'; command: Command } };

const commandTable: Record<string, CommandArguments[]> = {
  init_config: [
    { env: 'test', language: 'en' },
    { env: 'test', language: 'en' },
    { env: 'test' },
    { env: 'nowhere', language: 'en' },
    { env: 7 },
    {},
    null,
    ['test'],
    { special: 'bigint' },
    { special: 'cycle' },
  ],
  login: [{}, { force_login: true }, { force_login: false }, { force_login: 'yes' }, null, []],
  logout: [{}, { notify_server: true }, { notify_server: false }, { notify_server: 'no' }, null],
  query_login_info: [{}, null, { extra: 1 }],
  refresh_login_info: [{}, null, 'text'],
  delete_login_account: [{}, null],
  debug_setup: [
    { proxy_address: '' },
    { proxy_address: '10.0.0.2' },
    { proxy_address: '10.0.0.2', proxy_port: 9999 },
    { proxy_address: 5 },
    { proxy_port: 'x' },
    null,
  ],
  no_such_method: [{}],
};

const commandWeights: [string, number][] = [
  ['init_config', 4],
  ['login', 6],
  ['logout', 2],
  ['query_login_info', 2],
  ['refresh_login_info', 3],
  ['delete_login_account', 2],
  ['debug_setup', 1],
  ['no_such_method', 1],
];

const texts: [TextChoice, number][] = [
  ['account_email', 4],
  ['account_password', 4],
  ['deactivating_email', 1],
  ['new_email', 2],
  ['bad_email', 1],
  ['mailed_code', 2],
  ['wrong_code', 1],
  ['new_password', 2],
  ['weak_password', 1],
  ['empty', 1],
];

const keys: [string, number][] = [
  ['Enter', 4],
  ['Tab', 3],
  ['Shift+Tab', 1],
  ['Space', 1],
  ['Backspace', 1],
  ['Escape', 1],
];

const passportEndpoints = [
  'getAppConf',
  'signIn',
  'tokenLogin',
  'signInByGuest',
  'signOut',
  'newOperation',
  'initOperationVerification',
  'verifyBeforeOperation',
  'signUp',
  'signInByThird',
  'signUpByThird',
  'reactivate',
  'checkAge',
];

/** Replies held this long stay under the client's time limit; the long hold goes past it. */
export const shortHoldMs = 1500;
export const longHoldMs = 10_500;

function command(random: SeededRandom): Command {
  const method = random.weighted(commandWeights);
  return { method, args: random.pick(commandTable[method] ?? [{}]) };
}

function faults(random: SeededRandom): PassportFaults {
  const kind = random.weighted<PassportFaults['passport'] | 'telemetry' | 'robot'>([
    ['down', 3],
    ['500', 3],
    ['slow', 3],
    ['up', 4],
    ['telemetry', 1],
    ['robot', 1],
  ]);
  if (kind === 'telemetry') return { telemetry: random.pick(['up', 'down'] as const) };
  if (kind === 'robot') return { recaptcha: random.pick(['robot', 'human'] as const) };
  const chosen: PassportFaults = { passport: kind };
  if (kind !== 'up' && random.chance(0.6)) {
    chosen.passport_endpoints = [random.pick(passportEndpoints), random.pick(passportEndpoints)].filter(
      (name, index, all) => all.indexOf(name) === index,
    );
  }
  if (kind === 'slow') chosen.slow_ms = random.chance(0.1) ? longHoldMs : shortHoldMs;
  return chosen;
}

function screenAction(random: SeededRandom): ScreenAction {
  return random.weighted<() => ScreenAction>([
    [() => ({ kind: 'tap', at: random.next() }), 10],
    [() => ({ kind: 'type', at: random.next(), text: random.weighted(texts) }), 4],
    [() => ({ kind: 'key', key: random.weighted(keys) }), 3],
    [() => ({ kind: 'back' }), 2],
  ])();
}

function race(random: SeededRandom): Step {
  const first: ScreenAction = random.chance(0.8)
    ? { kind: 'tap', at: random.next() }
    : { kind: 'key', key: 'Enter' };
  const then = random.weighted<() => ScreenAction | { kind: 'command'; command: Command }>([
    [() => ({ kind: 'back' }), 3],
    [() => ({ kind: 'key', key: 'Enter' }), 2],
    [() => (first.kind === 'tap' ? { ...first } : { kind: 'tap', at: random.next() }), 2],
    [() => ({ kind: 'command', command: command(random) }), 3],
  ])();
  return { kind: 'race', first, then };
}

/** The seed's whole step list: it depends on the seed and the count alone, so a run replays exactly. */
export function planSteps(random: SeededRandom, count: number): Step[] {
  // Every run opens as a host app does, so the flows are reached early.
  const opening: Step[] = [
    { kind: 'command', command: { method: 'init_config', args: { env: 'test', language: 'en' } } },
    { kind: 'command', command: { method: 'login', args: {} } },
  ];
  const steps = opening.slice(0, count);
  for (let index = steps.length; index < count; index++) {
    steps.push(
      random.weighted<() => Step>([
        [() => screenAction(random), 50],
        [() => ({ kind: 'command', command: command(random) }), 18],
        [() => ({ kind: 'commands', commands: [command(random), command(random)] }), 4],
        [() => ({ kind: 'reload' }), 2],
        [() => ({ kind: 'fault', faults: faults(random) }), 10],
        [() => ({ kind: 'expire' }), 1],
        [() => race(random), 7],
      ])(),
    );
  }
  return steps;
}

function describeAction(action: ScreenAction | { kind: 'command'; command: Command }): string {
  switch (action.kind) {
    case 'tap':
      return `tap ${action.at.toFixed(3)}`;
    case 'type':
      return `type ${action.text} at ${action.at.toFixed(3)}`;
    case 'key':
      return `key ${action.key}`;
    case 'back':
      return 'back';
    case 'command':
      return describeCommand(action.command);
  }
}

function describeCommand({ method, args }: Command): string {
  return `${method} ${JSON.stringify(args)}`;
}

/** One line per step, as the failure report lists them. */
export function describeStep(step: Step): string {
  switch (step.kind) {
    case 'command':
      return describeCommand(step.command);
    case 'commands':
      return `at once: ${step.commands.map(describeCommand).join(' | ')}`;
    case 'reload':
      return 'reload the module';
    case 'fault':
      return `faults ${JSON.stringify(step.faults)}`;
    case 'expire':
      return 'service ends the account tokens';
    case 'race':
      return `race: ${describeAction(step.first)}, then ${describeAction(step.then)} while held`;
    default:
      return describeAction(step);
  }
}
