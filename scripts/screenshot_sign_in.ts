/**
 * Pictures of the entry and e-mail sign-in screens as a person sees them in the demo host.
 * Run after `npm run build`: `npx tsx scripts/screenshot_sign_in.ts [output folder]`.
 * scripts/screenshot_screens.ts photographs every account screen.
 */
import { openShotSession } from './screenshot_session';

const outDir = process.argv[2] ?? 'test-results/screenshots';
const session = await openShotSession(outDir);
try {
  const host = await session.openEntry();
  await host.shoot('entry');

  await host.button('Log in').click();
  await host.module.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await host.shoot('sign_in');

  await host.module.getByRole('textbox', { name: 'Email address' }).fill('ann@example');
  await host.module.getByLabel('Password', { exact: true }).fill('Secret#123');
  await host.module.getByText('Welcome back').click();
  await host.shoot('sign_in_filled');
  console.log(`screenshots in ${outDir}`);
} finally {
  await session.close();
}
