import type { Rolldown } from 'vite';

type Context = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/**
 * Lazy code in a few files instead of dozens of tiny ones, each group fetched in one round: what
 * "init_config" needs (HTTP client, crypto, the provider adapters) and what the screens after the entry
 * need. Code the start-up script imports stays out of these groups: start-up would wait for them.
 */
const groups: readonly (readonly [name: string, test: RegExp])[] = [
  ['providers', /\/src\/(managers\/kivo\/thirdparty|platform\/(google|facebook|apple)_client)/],
  [
    'network',
    /\/src\/(services\/(platform_http_client|http_|service_utils|config_remote)|utils\/(md5|crypto))|\/node_modules\/(@noble\/hashes|micro-rsa-dsa-dh)\//,
  ],
  [
    'screens',
    /\/src\/(pages\/oversea\/(login|register|verification|setpwd|birth_input|components|provider_scope)|controls\/kivo\/(composite_text_field|email_input|password_input|common_dialog|dialog_widget|focus_scope)|managers\/kivo\/(recaptcha_manager|risk_checked|sign_in_completion|account_deletion)|services\/passport\/oversea_register|utils\/(url_assembler|screen_images)|controls\/focus_scope)/,
  ],
];

const mainEntry = /\/src\/wrapper\/main\.tsx$/;

/** Whether the start-up script imports the module through static imports alone. */
function inStartupGraph(id: string, context: Context, seen = new Map<string, boolean>()): boolean {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false);
  const info = context.getModuleInfo(id);
  const result =
    mainEntry.test(id) || (info?.importers ?? []).some((importer) => inStartupGraph(importer, context, seen));
  seen.set(id, result);
  return result;
}

/** The start-up code in one file, whichever other entries (the UI kit page) share parts of it. */
export function chunkName(id: string, context: Context): string | null {
  if (inStartupGraph(id, context)) return 'start';
  return groups.find(([, test]) => test.test(id))?.[0] ?? null;
}
