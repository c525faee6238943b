import type { Rolldown } from 'vite';

type Context = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/**
 * Lazy code in a few files instead of dozens of tiny ones, each group fetched in one round: what
 * "init_config" needs (index.html asks for it with the start script), the first request's signing client,
 * telemetry's storage, and everything of the account screens after the entry with the other provider
 * adapters. Code the start-up script imports stays out of these groups: start-up would wait for them.
 */
const groups: readonly (readonly [name: string | null, test: RegExp])[] = [
  // What "init_config" needs: the configuration's loading code, its own HTTP client and the decryption, and
  // Google Sign-In, which the configuration starts.
  [
    'configuration',
    /\/src\/(services\/(http\/(http_client|debug_proxy)|configuration\/config_(remote|load|passport|addresses))|utils\/(crypto\/(md5|crypto)|origin_rules)|managers\/kivo\/thirdparty\/(oversea_google_login|one_shot|thirdparty_tokens)|platform\/(google_client\w*|native_sdk|script_loader|vendor_script))/,
  ],
  // The signing passport client of the sign-in requests with the silent renewal, fetched once the entry screen
  // is up (or by the renewal of a stored login).
  [
    'network',
    /\/src\/(services\/(http\/(platform_http_client|http_(?!proxy))|passport\/oversea_(auto|guest)_login_service)|managers\/kivo\/oversea_auto_login_vm)/,
  ],
  // Telemetry's encoder and the link to its worker, wanted at the same moment once the module is idle.
  ['telemetry', /\/src\/(services\/telemetry|cache\/otel|platform\/module_worker)/],
  // Left to themselves, each loaded on its own occasion: the web page host, the per-environment files, the
  // configuration's saved copy (written once it has arrived) and the developer proxy's transport.
  [null, /\/src\/(controls\/web_page_host\/|platform\/(sqlite|documents)|services\/http\/http_proxy)/],
  // The language matcher and the table addresses, fetched with the first language other than English.
  ['languages', /\/src\/utils\/language\/(language_(offer|match)|packed_table)\.ts$/],
  // The password cipher with its libraries comes with the screens that encrypt, after the entry is painted.
  ['screens', /\/src\/|\/assets\/images\/|\/node_modules\/(@noble\/hashes|micro-rsa-dsa-dh)\//],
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

/** The start-up code in one file, the lazy code in the groups above. */
export function chunkName(id: string, context: Context): string | null {
  if (inStartupGraph(id, context)) return 'start';
  return groups.find(([, test]) => test.test(id))?.[0] ?? null;
}
