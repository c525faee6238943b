import type { EmulatorContext } from './context';
import { emulatorSettings } from './settings';

/** Puts the demo e-mail account back when it is missing: at start and after a reset. */
export function seedDemoAccount(ctx: EmulatorContext): void {
  if (!ctx.seeded) return;
  const { env, email, password } = emulatorSettings.seededAccount;
  if (ctx.store.accounts.byEmail(env, email)) return;
  ctx.store.accounts.create(env, { atype: 1, email, password });
}

/** What the demo page tells a newcomer to sign in with; nothing when the emulator seeds no account. */
export function seededAccount(ctx: EmulatorContext): typeof emulatorSettings.seededAccount | null {
  return ctx.seeded ? emulatorSettings.seededAccount : null;
}
