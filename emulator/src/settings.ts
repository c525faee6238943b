import { fileURLToPath } from 'node:url';

/** The passport environments; each keeps its own data. */
export const environments = ['prod', 'test', 'review02'] as const;
export type EnvName = (typeof environments)[number];

export function isEnvName(value: unknown): value is EnvName {
  return typeof value === 'string' && (environments as readonly string[]).includes(value);
}

function fromEnv(name: string, developmentValue: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : developmentValue;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Emulator settings. Keys and credentials are DEVELOPMENT values that match the module's development
 * settings and assets; each can be replaced through the ORV_EMULATOR_* variable named beside it.
 */
export const emulatorSettings = {
  host: '127.0.0.1',
  defaultPort: 8790,
  repoRoot,
  /** Folder with the module's configuration assets, the base of every environment's configuration. */
  configAssetsDir: `${repoRoot}assets/config/android`,
  defaultStaticRoot: `${repoRoot}dist`,
  /** The command line's database; ORV_EMULATOR_DATA_FILE puts it elsewhere. */
  defaultDataFile: fromEnv('ORV_EMULATOR_DATA_FILE', `${repoRoot}.data/emulator.db`),
  webAssetsDir: fileURLToPath(new URL('../web/', import.meta.url)),
  /** The fonts the module ships; the web pages draw in the same typeface. */
  fontsDir: `${repoRoot}assets/fonts/Poppins`,
  /** DEVELOPMENT account that `npm start` offers from the first minute (the README names it too). */
  seededAccount: { env: 'test', email: 'demo@example.com', password: 'Demo#2026' },
  /** DEVELOPMENT key: AES-128 key of "enc_conf" (the same value as the module's configAesKey). */
  configAesKeyHex: fromEnv('ORV_EMULATOR_CONFIG_AES_KEY', 'c1e5d857bcf62d5d43f2d594301a0976'),
  /** DEVELOPMENT key: RSA private key whose public half encrypts passwords and e-mail addresses. */
  rsaPrivateKeyFile: fromEnv('ORV_EMULATOR_RSA_KEY_FILE', `${repoRoot}emulator/keys/dev_rsa_private.pem`),
  /** DEVELOPMENT credential: the "Authorization" value the telemetry receiver accepts. */
  otelCredential: fromEnv('ORV_EMULATOR_OTEL_CREDENTIAL', 'Basic ZGV2LXRlbGVtZXRyeTpkZXYtb25seQ=='),
  /** How far a request's "ts" may be from the emulator's clock. */
  timestampWindowMs: 5 * 60 * 1000,
  tokenLifetimeMs: 7 * 24 * 3600 * 1000,
  ticketLifetimeMs: 30 * 60 * 1000,
  codeLifetimeMs: 10 * 60 * 1000,
  /** Wrong codes accepted for one ticket before it is spent (code -506 from then on). */
  codeAttempts: 5,
  /** Wrong answers accepted for one human check before it is spent. */
  challengeAttempts: 5,
  providerGrantLifetimeMs: 10 * 60 * 1000,
  defaultMinimumAge: 13,
  passportBodyLimit: 64 * 1024,
  telemetryBodyLimit: 4 * 1024 * 1024,
  requestLogSize: 1000,
  defaultSlowMs: 2000,
  /** scrypt cost for stored passwords. */
  passwordHashCost: 16384,
} as const;
