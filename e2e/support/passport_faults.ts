import type { DemoHost } from './demo_host';
import type { Faults } from './emulator_control';
import { button } from './module_steps';

/** The ways the passport service fails: gone, answering 500, each reply held past the client's ten-second limit. */
export const passportFaults: [string, Faults][] = [
  ['down', { passport: 'down' }],
  ['answering 500', { passport: '500' }],
  ['slower than the time limit', { passport: 'slow', slow_ms: 11_000 }],
];

/** Time for a failing step and its retry when replies are held past the client's limit. */
export const faultTestTimeout = 40_000;

/** A person's second tap: after the primary button's guard against double taps (800 ms) has passed. */
export async function tapAgain(host: DemoHost, name: string): Promise<void> {
  await host.page.waitForTimeout(900);
  await button(host, name).click();
}
