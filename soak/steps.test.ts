/*
 * Checks that planning is repeatable and that the random weights reach the expected step kinds,
 * commands and passport faults, comparing planned lists without running them.
 */
import { describe, expect, it } from 'vitest';
import { commandExamples } from '../host-demo/src/command_arguments';
import { SeededRandom } from './random';
import { planSteps, type Step } from './steps';

const plan = (seed: number, count = 60) => planSteps(new SeededRandom(seed), count);

/**
 * In a race only the second action can be a command.
 */
function commandsOf(step: Step): string[] {
  if (step.kind === 'command') return [step.command.method];
  if (step.kind === 'commands') return step.commands.map((command) => command.method);
  if (step.kind === 'race' && step.then.kind === 'command') return [step.then.command.method];
  return [];
}

describe('a seed plans its steps', () => {
  it('the same way every time, and a shorter run is the start of a longer one', () => {
    expect(plan(42)).toEqual(plan(42));
    // Holds because the count only ends the planning loop and costs no random draw.
    expect(plan(42, 24)).toEqual(plan(42).slice(0, 24));
    expect(plan(42)).not.toEqual(plan(43));
  });

  it('across a few seeds, with every kind of step, all seven commands and every fault', () => {
    // 30 seeds of 60 steps leave 1740 drawn steps; `expire`, at weight 1 of 92, should come up
    // about 19 times.
    const steps = Array.from({ length: 30 }, (_, seed) => plan(seed)).flat();
    expect(new Set(steps.map((step) => step.kind))).toEqual(
      new Set(['tap', 'type', 'key', 'back', 'command', 'commands', 'reload', 'fault', 'expire', 'race']),
    );
    const hostCommands = Object.keys(commandExamples);
    expect(new Set(steps.flatMap(commandsOf))).toEqual(new Set([...hostCommands, 'no_such_method']));
    const passportFaults = steps.flatMap((step) => (step.kind === 'fault' ? [step.faults.passport] : []));
    // `undefined` comes from telemetry and recaptcha faults, which set no `passport`.
    expect(new Set(passportFaults)).toEqual(new Set(['down', '500', 'slow', 'up', undefined]));
  });
});
