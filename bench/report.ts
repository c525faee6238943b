/*
 * Turns the raw figures of a bench run into the lines to print, without measuring any timing
 * itself. The per-run figures are reduced to one median per profile, joined with the single
 * telemetry and mask figures, and set against budgets; some budgets are fixed and others are
 * derived from the same results. The sizes of the built files are gathered from the module folder
 * and go into a second table, and the peers get a third when they were measured. Columns are
 * matched by position throughout, so the order of the profiles array decides where each figure
 * lands.
 */
import type { MaskFigures } from './mask_bench';
import { type ModuleFile, moduleFiles, pageAssets } from './module_files';
import type { ModuleRunFigures } from './module_run';
import type { PeerFigures } from './peers/measure';
import { type BenchProfile, profiles } from './profiles';
import { bytesByKind, type ResourceKind, resourceKinds } from './resource_kind';
import { median } from './stats';
import { type BenchRow, tableLines } from './table';
import { drainSizes, fast3gRows, type TelemetryFigures } from './telemetry_bench';

/**
 * Everything one report is made from. An empty peers list means that they were not measured: the
 * peer table and its budget are then left out and a note stands in for them.
 */
export interface BenchResults {
  /**
   * Keyed by the profile objects themselves, so lookups work only with the same objects that the
   * profiles array holds. Each profile needs an entry, because the report reads them without a
   * check.
   */
  runs: Map<BenchProfile, ModuleRunFigures[]>;
  peers: PeerFigures[];
  telemetry: TelemetryFigures;
  mask: MaskFigures;
  /** The built module folder. */
  moduleDir: string;
  /**
   * Wall-clock time of the whole bench, printed in the closing notes.
   */
  elapsedSeconds: number;
}

/**
 * Column headings in profile order; the values of each row of the main table must follow the same
 * order.
 */
const columns: string[] = profiles.map((profile) => profile.name);
/**
 * Taken apart by position, so reordering the profiles would attach the budgets to the wrong
 * columns. The budgets below name their columns through these three constants.
 */
const [desktop, phoneApp, phoneWeb] = columns as [string, string, string];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Divides by 1024, as the size budgets do, so a limit of 90 * 1024 bytes reads as 90.0 KB.
 */
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
/**
 * Rounds to a whole number: 2.5 is printed as 3.
 */
const count = (value: number) => String(Math.round(value));
const micros = (value: number) => `${value.toFixed(1)} µs`;
const perSecond = (value: number) => `${Math.round(value)} /s`;
const ratio = (value: number) => value.toFixed(2);
/** How far above its floor the phone-web start-up may stay. */
const floorBudget = 1.15;

/**
 * Renames the gzip size to the field that bytesByKind adds up, so the totals are of compressed
 * bytes.
 */
const sized = (request: { kind: ResourceKind; gzipBytes: number }) => ({
  kind: request.kind,
  bytes: request.gzipBytes,
});
/** What came down before the entry painted; a preloaded file the cache then answered counts once. */
const beforeEntry = (run: ModuleRunFigures) =>
  bytesByKind(
    run.requests.filter((request) => request.start <= run.entryPaintedAt && !request.cached).map(sized),
  );
/**
 * Sums over the kinds: 100 bytes of js and 7 of image, with zeros elsewhere, give 107.
 */
const total = (byKind: Record<ResourceKind, number>) => Object.values(byKind).reduce((sum, n) => sum + n, 0);

/** The bench's tables and notes, as lines to print. */
export function reportLines(results: BenchResults): string[] {
  const { runs, peers, telemetry, mask, moduleDir } = results;
  // Picks one number from each run and takes the median per profile, giving an array in column
  // order. Each measure gets its own median, so two rows of one column may come from different
  // runs and need not add up.
  const perProfile = (pick: (run: ModuleRunFigures) => number) =>
    profiles.map((profile) => median(runs.get(profile)!.map(pick)));
  // Held as URL paths, because entryCode looks up the path of each request; a query string on the
  // request therefore does not prevent a match.
  const staticAssets = new Set(pageAssets(moduleDir));
  /**
   * What the entry screen needs of JS and CSS: the page's own files, then what "login" fetched before it
   * painted. The files index.html preloads for "init_config" count in the bytes before entry, not here.
   */
  const entryCode = (run: ModuleRunFigures) =>
    run.requests
      .filter((request) => (request.kind === 'js' || request.kind === 'css') && !request.cached)
      .filter((request) => new URL(request.url).pathname.startsWith('/module/'))
      .filter(
        (request) =>
          staticAssets.has(new URL(request.url).pathname) ||
          (request.start >= run.loginAt && request.start <= run.entryPaintedAt),
      )
      .reduce((sum, request) => sum + request.gzipBytes, 0);

  // Lowest phone-web load time among the peers with a prebuilt UI; headless ones are left out, as
  // their form is hand-made. The search starts at infinity, so with no such peer the result stays
  // infinite. The budget built on it is added only when peers were measured.
  const fastestPrebuilt = peers
    .filter((peer) => peer.kind === 'prebuilt UI')
    .map((peer) => peer.loadToFormMs[columns.indexOf(phoneWeb)]!)
    .reduce((best, value) => Math.min(best, value), Number.POSITIVE_INFINITY);
  // Index 1 is the phone app profile. Its measured passport round trip sets the budget from
  // "Continue" to "login_result": a median of 160 ms allows 2 × 160 + 100 = 420 ms.
  const appRoundTrip = median(runs.get(profiles[1]!)!.map((run) => run.passportRoundTripMs));
  // Kept in a variable because it is used three times: as a row, as the divisor of the ratio row
  // and for the phone-web budget.
  const floors = perProfile((run) => run.floor.ms);
  // With a floor of 2000 ms the phone-web entry screen may take 1.15 × 2000 = 2300 ms. The limit
  // moves with the measured floor, so a change that raises the floor also loosens this budget; the
  // floor rows are printed so that such a shift shows.
  const phoneWebFloor = floors[columns.indexOf(phoneWeb)]!;

  // Rows of the main table, each with one value per profile. The first rows are built from
  // resourceKinds, so a new kind gets its row without a change here. A budget that names columns
  // is meant for those profiles only. The ratio row divides the median load time by the median
  // floor, which is not the same as the median of the ratios of the runs.
  const moduleRows: BenchRow[] = [
    ...resourceKinds.map(
      (kind): BenchRow => ({
        measure: `fetched before entry painted: ${kind}`,
        values: perProfile((run) => beforeEntry(run)[kind]),
        format: kb,
        ...(kind === 'wasm' ? { budgets: [{ limit: 0, text: 'none' }] } : {}),
      }),
    ),
    {
      measure: 'fetched before entry painted: all',
      values: perProfile((run) => total(beforeEntry(run))),
      format: kb,
      budgets: [{ limit: 90 * 1024 }],
    },
    {
      measure: 'entry screen JS + CSS',
      values: perProfile(entryCode),
      format: kb,
      budgets: [{ limit: 40 * 1024 }],
    },
    {
      measure: 'load to "ready"',
      values: perProfile((run) => run.loadToReadyMs),
      format: ms,
      budgets: [
        { limit: 300, columns: [phoneApp] },
        { limit: 83, columns: [desktop] },
      ],
    },
    {
      measure: 'load to entry painted',
      values: perProfile((run) => run.loadToEntryMs),
      format: ms,
      budgets: [
        {
          limit: floorBudget * phoneWebFloor,
          text: `≤ ${floorBudget} × floor (${ms(floorBudget * phoneWebFloor)})`,
          columns: [phoneWeb],
        },
        ...(peers.length
          ? [
              {
                limit: fastestPrebuilt,
                text: `≤ 1.0 × fastest prebuilt peer (${ms(fastestPrebuilt)})`,
                columns: [phoneWeb],
              },
            ]
          : []),
      ],
      ...(peers.length
        ? {}
        : { note: 'also ≤ 1.0 × the fastest prebuilt peer in phone web (run with --peers)' }),
    },
    {
      measure: 'floor: load to entry painted',
      values: floors,
      format: ms,
      note: 'round trips × RTT + bytes ÷ bandwidth + main-thread time before entry',
    },
    {
      measure: 'floor: serial round trips',
      values: perProfile((run) => run.floor.roundTrips),
      format: count,
    },
    { measure: 'floor: main-thread time', values: perProfile((run) => run.floor.cpuMs), format: ms },
    {
      measure: 'load to entry painted ÷ floor',
      values: perProfile((run) => run.loadToEntryMs).map((value, index) => value / floors[index]!),
      format: ratio,
      budgets: [{ limit: floorBudget, columns: [phoneWeb] }],
    },
    {
      measure: '"login" to entry painted',
      values: perProfile((run) => run.loginToEntryMs),
      format: ms,
      budgets: [
        { limit: 200, columns: [phoneApp] },
        { limit: 43, columns: [desktop] },
      ],
    },
    {
      measure: '"Log in" to e-mail screen painted',
      values: perProfile((run) => run.logInToEmailMs),
      format: ms,
      budgets: [{ limit: 150, columns: [phoneApp] }],
    },
    {
      measure: '"Continue" to "login_result"',
      values: perProfile((run) => run.continueToResultMs),
      format: ms,
      budgets: [
        {
          limit: 2 * appRoundTrip + 100,
          text: `≤ 2 round trips + 100 ms (${ms(2 * appRoundTrip + 100)})`,
          columns: [phoneApp],
        },
      ],
    },
    {
      measure: 'requests from "Log in" to e-mail painted',
      values: perProfile((run) => run.requestsAfterTap.logIn),
      format: count,
    },
    {
      measure: 'requests from "Continue" to "login_result"',
      values: perProfile((run) => run.requestsAfterTap.continue),
      format: count,
    },
    { measure: 'passport round trip', values: perProfile((run) => run.passportRoundTripMs), format: ms },
    {
      measure: 'start-up long tasks',
      values: perProfile((run) => run.startupLongTasks.count),
      format: count,
    },
    {
      measure: 'start-up long tasks: longest',
      values: perProfile((run) => run.startupLongTasks.longestMs),
      format: ms,
    },
    {
      measure: 'passport requests before "init_config"',
      values: perProfile((run) => run.passportRequests.beforeConfig),
      format: count,
      budgets: [{ limit: 0 }],
    },
    {
      measure: 'passport requests during "init_config"',
      values: perProfile((run) => run.passportRequests.duringConfig),
      format: count,
      budgets: [{ limit: 1 }],
    },
    {
      measure: 'passport requests of the e-mail sign-in',
      values: perProfile((run) => run.passportRequests.signIn),
      format: count,
      budgets: [{ limit: 1 }],
    },
    {
      measure: 'JS heap after the sign-in',
      values: perProfile((run) => run.heapBytes),
      // Divides by 1024 twice: 15728640 bytes are printed as 15.0 MB.
      format: (value) => `${(value / 1024 / 1024).toFixed(1)} MB`,
    },
    {
      measure: 'requests that would leave the machine',
      values: perProfile((run) => run.refused.length),
      format: count,
      budgets: [{ limit: 0 }],
    },
  ];

  // Puts a figure in the first column and leaves both phone columns undefined, so that single
  // measurements fit the table of three profiles.
  const desktopOnly = (value: number) => [value, undefined, undefined];
  const seconds = (value: number) => `${value.toFixed(0)} s`;
  // Telemetry and mask figures, one value each. The drain rows rely on drainPerSecond having the
  // same order as drainSizes. The budget of the last one is the rate measured at the first size:
  // with 900 /s there, 850 /s at the last size misses it. The "Fast 3G" drain is placed by hand in
  // the third column, phone web.
  const telemetryRows: BenchRow[] = [
    { measure: 'log call returns', values: desktopOnly(telemetry.logReturnMicros), format: micros },
    {
      measure: 'log call with its encoding, main thread',
      values: desktopOnly(telemetry.logCallMicros),
      format: micros,
      budgets: [{ limit: 10 }],
    },
    {
      measure: 'store inserts (burst of 1,000)',
      values: desktopOnly(telemetry.insertsPerSecond),
      format: perSecond,
    },
    ...drainSizes.map(
      (rows, index): BenchRow => ({
        measure: `telemetry drain, ${rows.toLocaleString('en')} rows stored`,
        values: desktopOnly(telemetry.drainPerSecond[index]!),
        format: perSecond,
        ...(index === drainSizes.length - 1
          ? { budgets: [{ limit: telemetry.drainPerSecond[0]!, atLeast: true, text: '≥ the rate at 1,000' }] }
          : {}),
      }),
    ),
    {
      measure: `telemetry drain of ${fast3gRows.toLocaleString('en')} rows, uploads on "Fast 3G"`,
      values: [undefined, undefined, telemetry.fast3gDrainSeconds],
      format: seconds,
      budgets: [{ limit: 120 }],
    },
    {
      measure: 'log line of a 1 MB message, cut and masked',
      values: desktopOnly(mask.lineMs),
      format: ms1,
      budgets: [{ limit: 5 }],
    },
    {
      measure: 'e-mail mask over 1 MB, whole',
      values: desktopOnly(mask.wholeMs),
      format: ms1,
      budgets: [{ limit: 250 }],
    },
  ];

  // Read from the built folder, not from the requests of the runs, so files that no run fetched
  // are counted too.
  const files = moduleFiles(moduleDir);
  const tables = files.filter((file) => file.languageTable);
  // Gzip bytes of the files that pass the test, or zero when none does.
  const filesOf = (pick: (file: ModuleFile) => boolean) =>
    files.filter(pick).reduce((sum, file) => sum + file.gzipBytes, 0);
  // Rows of the one-column size table. The rows per kind do not overlap, but the later ones cut
  // the same files another way: a language table counts under its kind as well as under the
  // tables, so adding up the whole column would count files twice. The leading 0 in the
  // largest-table row gives 0 when there are no tables, where Math.max without arguments would
  // give minus infinity.
  const fileRows: BenchRow[] = [
    ...resourceKinds.map(
      (kind): BenchRow => ({ measure: kind, values: [filesOf((file) => file.kind === kind)], format: kb }),
    ),
    {
      measure: 'JS + CSS without the SQLite engine and language tables',
      values: [
        filesOf(
          (file) => (file.kind === 'js' || file.kind === 'css') && !file.sqliteEngine && !file.languageTable,
        ),
      ],
      format: kb,
      budgets: [{ limit: 100 * 1024 }],
    },
    {
      measure: `language tables (${tables.length}, one loaded per language)`,
      values: [filesOf((file) => file.languageTable)],
      format: kb,
    },
    {
      measure: 'largest language table',
      values: [Math.max(0, ...tables.map((file) => file.gzipBytes))],
      format: kb,
    },
    {
      measure: 'SQLite engine (worker, helper, wasm)',
      values: [filesOf((file) => file.sqliteEngine)],
      format: kb,
    },
    { measure: 'all', values: [filesOf(() => true)], format: kb },
  ];

  // Gives, for example, "desktop 5, phone app 5, phone web 3", so a reader sees how many runs
  // stand behind each median.
  const runCounts = profiles.map((profile) => `${profile.name} ${runs.get(profile)!.length}`).join(', ');
  // Module and telemetry rows can share a table because both carry three values in profile order;
  // the file sizes have one value and need a table of their own.
  const lines = [
    ...tableLines(`module (medians: ${runCounts} fresh runs)`, columns, [...moduleRows, ...telemetryRows]),
    '',
    ...tableLines('whole module, gzip', ['size'], fileRows),
  ];
  // Load times are passed for all three profiles, but the bytes come from index 0, the desktop
  // runs, since the peer table has a single bytes column.
  if (peers.length)
    lines.push(
      '',
      ...peerLines(
        peers,
        perProfile((run) => run.loadToEntryMs),
        perProfile((run) => total(beforeEntry(run)))[0]!,
      ),
    );
  lines.push(
    '',
    `Figures marked "!" miss a budget of their column. Bytes are gzip sizes of what the browser fetched.`,
    'Profiles: desktop = headless, no throttling, module in an iframe of a web page; phone app = 4x CPU, the',
    `module as the top page with the Android host channel, its files local, ${profiles[1]!.serviceLatencyMs} ms added to every other request;`,
    'phone web = 4x CPU and "Fast 3G" for everything, module in an iframe of a web page.',
    'Screens count as painted once their images have loaded and no font is loading.',
    `Telemetry is measured in the desktop profile. Whole run: ${results.elapsedSeconds.toFixed(0)} s.`,
  );
  return lines;
}

/**
 * Sets this module beside the peers. `ours` and each peer's loadToFormMs must hold one time per
 * profile in column order, because they are spread straight into the cells.
 */
function peerLines(measured: PeerFigures[], ours: number[], oursBytes: number): string[] {
  // A row is bytes, three times, then the phone-web ratio. Below 1 this module is faster: 3000 ms
  // against a peer's 4000 ms gives 0.75. Its own row has no ratio.
  const rows: BenchRow[] = [
    { measure: 'this module, entry screen', values: [oursBytes, ...ours, undefined] },
    ...measured.map(
      (peer): BenchRow => ({
        measure: `${peer.name} (${peer.kind})`,
        values: [peer.gzipBytes, ...peer.loadToFormMs, ours[2]! / peer.loadToFormMs[2]!],
      }),
    ),
  ];
  // These rows mix units, so the formats are given per column here and not per row as in the other
  // tables; their order must match the headings.
  return tableLines(
    'peers: bytes before the form painted, load to form painted',
    ['bytes', ...columns, 'ours ÷ peer, phone web'],
    rows,
    [kb, ms, ms, ms, (value) => value.toFixed(2)],
  );
}
