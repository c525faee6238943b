import { OrvTelemetryReporter } from '../services/telemetry/telemetry_reporter';
import { OrvLogUtils } from '../utils/logging/log_utils';

const maxTraceLength = 1000;
const trapped = new WeakSet<Window>();

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

/** An error the view framework reported: without a stack it is a plain report, with one it is uncaught. */
export function reportFrameworkError(error: unknown): void {
  const stack = stackOf(error);
  if (stack !== undefined) {
    reportUncaught(error, stack);
    return;
  }
  const text = `Exception: ${describe(error)}`;
  OrvLogUtils.d(`vexil: ${text}`, { path: 'exception/vexil' });
  void OrvTelemetryReporter.instance.exception(text, 'exception/vexil').catch(() => {});
}

/** An uncaught error: logged and sent to telemetry; nothing is shown and the module keeps running. */
function reportUncaught(error: unknown, stack: unknown = stackOf(error)): void {
  const trace = String(stack ?? '').slice(0, maxTraceLength);
  const text = `Exception: ${describe(error)}\nStack Trace:\n${trace}\n`;
  OrvLogUtils.d(`zone: ${text}`, { path: 'exception/zone' });
  void OrvTelemetryReporter.instance.exception(text, 'exception/zone').catch(() => {});
}

/** Installs the page-wide trap once, then runs the body inside it. */
export async function runInErrorTrap(body: () => Promise<void> | void, win: Window = window): Promise<void> {
  if (!trapped.has(win)) {
    trapped.add(win);
    win.addEventListener('error', (event) => {
      event.preventDefault();
      reportUncaught(event.error ?? event.message);
    });
    win.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportUncaught(event.reason);
    });
  }
  try {
    await body();
  } catch (error) {
    reportUncaught(error);
  }
}
