import { onModuleReset } from './singleton';

/** How long after "init_config" the module counts as idle when no screen has opened. */
export const idleAfterConfigMs = 3000;

type Task = () => void;

let tasks: Task[] = [];
let idle = false;
let configTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs when the page has nothing else to do, or soon when the browser cannot say. */
function afterIdleCallback(run: Task): void {
  const request = (globalThis as { requestIdleCallback?: (run: Task, options: object) => number })
    .requestIdleCallback;
  if (request) request(run, { timeout: 1000 });
  else setTimeout(run, 50);
}

function becomeIdle(): void {
  if (idle) return;
  idle = true;
  clearTimeout(configTimer);
  const due = tasks;
  tasks = [];
  for (const task of due) {
    try {
      task();
    } catch {
      // One task failing does not keep the others from starting.
    }
  }
}

/**
 * Work that would slow start-up (telemetry's database, the next screens' code) waits for the module to be
 * idle: after the entry screen is painted, or a while after "init_config" when no screen opens.
 */
export const OrvModuleIdle = {
  /** Runs the task once the module is idle; at once when it already is. */
  whenIdle(task: Task): void {
    if (idle) task();
    else tasks.push(task);
  },

  /** The entry screen has been painted. */
  entryPainted(): void {
    if (!idle) afterIdleCallback(becomeIdle);
  },

  /** "init_config" has been answered. */
  configApplied(): void {
    if (!idle && configTimer === undefined) configTimer = setTimeout(becomeIdle, idleAfterConfigMs);
  },

  resetForTests(): void {
    clearTimeout(configTimer);
    configTimer = undefined;
    tasks = [];
    idle = false;
  },
};

onModuleReset(() => OrvModuleIdle.resetForTests());
