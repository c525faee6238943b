/*
 * Runs OrvConfig against a local HTTP server that plays the passport service. useConfig gives each
 * test a fresh instance whose asset files come from a table in memory and whose saved documents
 * land in an array, while log lines are caught at logSink. A test sets up assets and the server's
 * reply, calls setupOverseaConfig, then compares settings, requests, saved text and printed lines.
 * Since beforeEach puts back a 404 reply, a remote layer exists only where a test routes one;
 * otherwise the outcome rests on the asset file.
 */
import { type CipherGCM, createCipheriv, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPort,
  type FakeReply,
  type PassportServer,
  startPassportServer,
  useTestDevice,
} from '../../../test/fakes/passport_server';
import { OrvResult } from '../../models/result';
import { cryptoKeys } from '../../utils/crypto/crypto_keys';
import { logSink } from '../../utils/logging/log_utils';
import { settings } from '../../utils/settings';
import { OrvConfig, type OrvConfigSources, OrvDefalutSupport, setGoogleSignInInitializer } from './config';
import { loadPackagedAsset } from './config_assets';

const appConfPath = '/passport/getAppConf';

/**
 * Builds the text the module has to decrypt: a 12-byte nonce, the ciphertext and the 16-byte tag,
 * joined and written as hex. A plain text of n bytes gives 2 × (28 + n) characters, so 30 bytes
 * become 116. The nonce is random, so encrypting the same text twice gives different results.
 */
function encrypt(plain: string): string {
  const key = Buffer.from(cryptoKeys.configAesKey, 'hex');
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-128-gcm', key, nonce) as CipherGCM;
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The tag can be read only after final() has run, which the line above has done by now.
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('hex');
}

const remoteReply = (payload: unknown): FakeReply => ({
  json: { code: 0, message: 'success', data: { enc_conf: encrypt(JSON.stringify(payload)) } },
});

const assetOf = (appConf: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    description: 'test (unit)',
    version: '2.0.0',
    passport_conf: { web_conf: {}, app_conf: appConf },
    ...extra,
  });

let server: PassportServer;
let unreachable: string;
let printed: string[];
let saved: [string, string][];
let assets: Record<string, string | undefined>;

function useConfig(
  urls: Partial<OrvConfigSources['passportUrls']> = {},
  addressPolicy?: OrvConfigSources['addressPolicy'],
): OrvConfig {
  const sources: OrvConfigSources = {
    passportUrls: {
      test: server.baseUrl,
      prod: server.baseUrl.replace('/env/test', '/env/prod'),
      review02: server.baseUrl.replace('/env/test', '/env/review02'),
      ...urls,
    },
    loadAsset: async (path) => {
      // Tells three cases apart: a path not in the table reads the packaged file, a path with text
      // reads that text, and a path set to undefined counts as missing. Testing the value alone
      // would merge the first and last.
      if (path in assets) {
        const text = assets[path];
        if (text === undefined) throw new Error(`asset ${path} is not packaged`);
        return text;
      }
      return loadPackagedAsset(path);
    },
    saveDocument: async (name, text) => void saved.push([name, text]),
    addressPolicy,
  };
  // Replaces the shared instance instead of building a separate object, so OrvDefalutSupport,
  // which takes no config argument, works on the same configuration as the test.
  OrvConfig.resetForTests(sources);
  return OrvConfig.instance;
}

/**
 * Picks lines by the path they were logged under, at any level. A line logged without a path reads
 * "orv_account_log/e/config: ..." and is not matched.
 */
const linesOf = (path: string) => printed.filter((line) => line.includes(`/config/${path}:`));

beforeAll(async () => {
  server = await startPassportServer();
  // Nothing listens on this port, so a fetch ends in a refused connection, without any HTTP
  // status.
  unreachable = `http://127.0.0.1:${await closedPort()}/env/test`;
});

afterAll(() => server.close());

beforeEach(async () => {
  await useTestDevice();
  // One server serves the whole file, so its request list is emptied in place before each test;
  // the counts below would otherwise include earlier tests' requests.
  server.requests.length = 0;
  server.route(appConfPath, { status: 404, text: 'no route' });
  printed = [];
  saved = [];
  assets = {};
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    // Cuts a leading number in brackets off the line, so tests can compare whole lines and match
    // on how they start.
    printed.push(line.replace(/^\[\d+\] /, ''));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('environment selection', () => {
  // Each list is a series of "init_config" calls on one configuration. A name is matched in any
  // case, and an unknown one leaves the environment as it was: "staging" alone ends in the
  // starting "test", but after "prod" it ends in "prod".
  it.each([
    [['PROD'], 'prod'],
    [['test'], 'test'],
    [['Review02'], 'review02'],
    [['staging'], 'test'],
    [[undefined], 'test'],
    [[42], 'test'],
    [['prod', 'staging'], 'prod'],
    [['review02', ''], 'review02'],
  ])('env %j ends in %s', async (names, expected) => {
    const config = useConfig();
    for (const env of names) await config.setupOverseaConfig(env === undefined ? {} : { env });
    expect(config.env).toBe(expected);
    expect(config.passportServiceUrl).toBe(server.baseUrl.replace('/env/test', `/env/${expected}`));
    expect(server.requests.at(-1)!.rawUrl).toMatch(new RegExp(`^/env/${expected}/passport/getAppConf\\?`));
    // The server answers 404 here, so no remote layer was applied; the flag stays up and a later
    // sign-in may load again.
    expect(config.isEnvironmentSet).toBe(true);
  });

  it('reads the asset of the chosen environment', async () => {
    const config = useConfig();
    await config.setupOverseaConfig({ env: 'review02' });
    expect(config.description).toBe('review02 environment (emulator)');
    expect(config.dispatch).toBe('oversea');
    expect(config.isReleaseMode).toBe(false);
    await config.setupOverseaConfig({ env: 'prod' });
    expect(config.isReleaseMode).toBe(true);
  });
});

describe('layers merged key by key', () => {
  const asset = {
    recaptcha_site_key: 'asset-site-key',
    enable_apple: true,
    enable_google: true,
    enable_facebook: true,
    enable_guest: true,
    enable_recaptcha: true,
    google_config: { client_id: 'asset-client', server_id: 'asset-server' },
    otel_service: 'https://asset.example/otel',
    otel_auth_credential: 'Basic asset',
    web_account_host: 'https://asset.example/web',
    sign_salt: 'asset-salt',
    geetest_captcha_id: 'ignored',
  };

  // The last number counts the layers applied, as each raises configChangeNotifier by 1. In the
  // second case the asset sets enableGoogle to true and the salt to "asset-salt"; the remote layer
  // changes them to false and "remote-salt" and leaves enableGuest alone, giving 2. A remote false
  // therefore counts as a value, not as a missing key.
  it.each([
    [
      'the asset alone',
      asset,
      undefined,
      { enableGuest: true, signSalt: 'asset-salt', googleClientId: 'asset-client' },
      1,
    ],
    [
      'a remote layer without "enable_guest" or "google_config"',
      asset,
      { app_conf: { enable_google: false, sign_salt: 'remote-salt' }, web_conf: { theme: 'dark' } },
      { enableGuest: true, enableGoogle: false, signSalt: 'remote-salt', googleClientId: 'asset-client' },
      2,
    ],
    [
      'a remote layer with part of "google_config"',
      asset,
      { app_conf: { google_config: { server_id: 'remote-server' } } },
      {
        googleClientId: 'asset-client',
        googleServerId: 'remote-server',
        otelService: 'https://asset.example/otel',
      },
      2,
    ],
    [
      'the remote layer alone',
      undefined,
      { app_conf: { enable_guest: true } },
      { enableGuest: true, enableApple: false, recaptchaSiteKey: settings.recaptchaSiteKey },
      1,
    ],
  ])('%s', async (_case, assetAppConf, remote, expected, notified) => {
    // The undefined case still gives a readable JSON file, just one without "passport_conf", so
    // the asset layer adds no settings and the notifier counts the remote layer alone.
    assets['config/android/test/account_config.json'] =
      assetAppConf === undefined ? '{"description":"test (unit)"}' : assetOf(assetAppConf);
    if (remote) server.route(appConfPath, remoteReply(remote));
    const config = useConfig();
    expect(await config.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.success);
    expect(config).toMatchObject(expected);
    expect(config.configChangeNotifier.value).toBe(notified);
    // Without a remote payload the fetch got a 404, yet the result above is still success: one
    // applied layer is enough.
    expect(config.isRemoteLoaded).toBe(remote !== undefined);
  });

  it('keeps the earlier value of a key with the wrong type and says which', async () => {
    assets['config/android/test/account_config.json'] = assetOf({ enable_guest: true, sign_salt: 's1' });
    // Of the three remote keys only "sign_salt" has the right type, so it moves from "s1" to "s2"
    // while enableGuest keeps the asset's true. The layer still counts as loaded, and a single
    // line names both keys left out.
    server.route(
      appConfPath,
      remoteReply({ app_conf: { enable_guest: 'yes', sign_salt: 's2', google_config: [] } }),
    );
    const config = useConfig();
    await config.setupOverseaConfig({ env: 'test' });
    expect(config).toMatchObject({ enableGuest: true, signSalt: 's2', isRemoteLoaded: true });
    expect(linesOf('apply_app_conf')).toEqual([
      expect.stringContaining('app_conf keys of the wrong type left unchanged: enable_guest, google_config'),
    ]);
  });

  describe('addresses from a forged configuration', () => {
    // Each kind of address has its own list: webPages governs "web_account_host" and telemetry
    // governs "otel_service". An origin found in the other list is refused, as one of the cases
    // below shows.
    const release = {
      release: true,
      allowedOrigins: {
        webPages: ['https://pages.example.com'],
        telemetry: ['https://telemetry.example.com', 'https://*.api.example.com'],
      },
    };
    // With empty lists outside release, scheme and host decide: HTTPS to any host passes, plain
    // HTTP passes only to a loopback address.
    const development = { release: false, allowedOrigins: { webPages: [], telemetry: [] } };
    // Set through the asset file, and acceptable under both policies, so any refusal counted below
    // comes from the remote layer.
    const builtIn = {
      webAccountHost: 'https://pages.example.com/web',
      otelService: 'https://telemetry.example.com/v1',
    };

    it.each([
      [
        'plain HTTP in a release build',
        release,
        'http://pages.example.com/web',
        'http://telemetry.example.com/v1',
        true,
      ],
      [
        'loopback HTTP in a release build',
        release,
        'http://127.0.0.1:8791/web',
        'http://localhost:8790/otel',
        true,
      ],
      [
        'origins the release build does not allow',
        release,
        'https://evil.example/web',
        'https://evil.example/otel',
        true,
      ],
      [
        "each on the other's origin in a release build",
        release,
        'https://telemetry.example.com/web',
        'https://pages.example.com/otel',
        true,
      ],
      [
        'origins of other lists of the build (legal pages, the passport service) in a release build',
        release,
        'https://legal.example.com/web',
        'https://passport.example.com/otel',
        true,
      ],
      [
        'a host under a wildcard on another port in a release build',
        release,
        'https://pages.example.com:8443/web',
        'https://eu.api.example.com:8443/otel',
        true,
      ],
      [
        'allowed origins in a release build',
        release,
        'https://pages.example.com/v2',
        'https://eu.api.example.com/otel',
        false,
      ],
      [
        'plain HTTP to another machine outside release',
        development,
        'http://evil.example/web',
        'http://10.0.0.5/otel',
        true,
      ],
      [
        'loopback HTTP outside release',
        development,
        'http://127.0.0.1:8791/web',
        'http://localhost:8790/otel',
        false,
      ],
      [
        'any HTTPS outside release',
        development,
        'https://other.example/web',
        'https://other.example/otel',
        false,
      ],
      ['text that is no address', development, 'pages', 'javascript:alert(1)', true],
    ])('%s', async (_case, policy, web, otel, refused) => {
      assets['config/android/test/account_config.json'] = assetOf({
        web_account_host: builtIn.webAccountHost,
        otel_service: builtIn.otelService,
      });
      server.route(appConfPath, remoteReply({ app_conf: { web_account_host: web, otel_service: otel } }));
      const config = useConfig({}, policy);
      // A refused address costs just its own key; the rest of the layer applies and the setup
      // still succeeds.
      expect(await config.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.success);
      expect(config).toMatchObject(refused ? builtIn : { webAccountHost: web, otelService: otel });
      // Wrong-type warnings are logged under the same path, so the error level is what singles out
      // refusals. There is one line for each refused address, hence 2 or 0.
      const refusals = linesOf('apply_app_conf').filter((line) => line.startsWith('orv_account_log/e/'));
      expect(refusals).toHaveLength(refused ? 2 : 0);
      if (refused) expect(refusals[0]).toContain('"web_account_host"');
    });
  });

  it('stores "web_conf" whole, empty when the layer has none', async () => {
    const config = useConfig();
    await config.setupOverseaConfig({ env: 'test' });
    expect(config.webConfig).toEqual({ theme: 'light' });
    server.route(appConfPath, remoteReply({ app_conf: {} }));
    // Loads both layers again for the same environment. The asset file brings its "light" theme
    // once more, so the empty result shows that the remote layer replaces web_conf instead of
    // merging into it.
    await config.initialize();
    expect(config.webConfig).toEqual({});
  });
});

describe('remote configuration', () => {
  it('asks with the package and version, applies, saves the encrypted text and keeps it out of the log', async () => {
    const reply = remoteReply({ app_conf: { sign_salt: 'remote' } });
    server.route(appConfPath, reply);
    const config = useConfig();
    expect(await config.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.success);

    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    // The client_version is the version given in the packaged asset file, so that file has to be
    // read before the request is built.
    expect(request!.rawUrl).toBe(
      '/env/test/passport/getAppConf?client_type=2&bundle_id=com.example.host&client_version=1.0.0',
    );
    expect(request!.headers).toMatchObject({ 'x-client_type': '2', 'x-bundle_id': 'com.example.host' });
    // Taken from the reply actually sent; encrypting the payload again would use another nonce and
    // never match the saved text.
    const encConf = (reply.json as { data: { enc_conf: string } }).data.enc_conf;
    expect(saved).toEqual([['account_module_passport_config.json', encConf]]);
    expect(config).toMatchObject({ signSalt: 'remote', isRemoteLoaded: true, isEnvironmentSet: false });
    // Looking for the first 40 characters also catches a line that prints just the beginning of
    // the text.
    expect(printed.join('\n')).not.toContain(encConf.slice(0, 40));
  });

  const valid = encrypt(JSON.stringify({ app_conf: { sign_salt: 'x' } }));
  // Changes one hex digit to a different one. Index 40 lies past the nonce, which fills the first
  // 24 characters, so the text keeps its length and stays valid hex, and the authentication tag is
  // what fails.
  const tampered = `${valid.slice(0, 40)}${valid[40] === 'a' ? 'b' : 'a'}${valid.slice(41)}`;
  const withEncConf = (enc_conf: unknown): FakeReply => ({ json: { code: 0, data: { enc_conf } } });

  // The path tells how far a load came. A reply that yields no usable "enc_conf" text is reported
  // by the fetch; one whose text cannot be decrypted or holds the wrong payload is reported by the
  // parse step. The 56 characters are 28 bytes, just nonce and tag with no room for content.
  it.each([
    ['status 500', { status: 500, json: { code: -1 } }, 'fetch_remote_passport_config'],
    ['status 200 that is not JSON', { text: '<html>busy</html>' }, 'fetch_remote_passport_config'],
    ['status 200 without "data"', { json: { code: 0, message: 'ok' } }, 'fetch_remote_passport_config'],
    ['an empty "enc_conf"', withEncConf(''), 'fetch_remote_passport_config'],
    ['an "enc_conf" that is not text', withEncConf(123), 'fetch_remote_passport_config'],
    ['an "enc_conf" of 56 characters', withEncConf('ab'.repeat(28)), 'parse_remote_passport_config_payload'],
    ['a tampered "enc_conf"', withEncConf(tampered), 'parse_remote_passport_config_payload'],
    ['a payload that is not JSON', withEncConf(encrypt('not json')), 'parse_remote_passport_config_payload'],
    ['a payload without "app_conf"', remoteReply({ web_conf: {} }), 'parse_remote_passport_config_payload'],
    ['an "app_conf" that is text', remoteReply({ app_conf: 'on' }), 'parse_remote_passport_config_payload'],
  ])('%s gives false and one warning', async (_case, reply, path) => {
    // Takes the asset layer away, because an applied asset would turn the result into success
    // whatever the server replied.
    assets['config/android/test/account_config.json'] = undefined;
    server.route(appConfPath, reply as FakeReply);
    const config = useConfig();
    expect(await config.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.envInitConfigError);
    // The environment stays marked as set after a failed load, which is what lets a later sign-in
    // try the load again.
    expect(config).toMatchObject({ isRemoteLoaded: false, isEnvironmentSet: true });
    expect(config.configChangeNotifier.value).toBe(0);
    expect(saved).toEqual([]);
    const warnings = printed.filter((line) => line.startsWith('orv_account_log/w/config/'));
    expect(warnings).toEqual([
      expect.stringMatching(new RegExp(`^orv_account_log/w/config/${path}: failed `)),
    ]);
  });

  it('checks the length before trying to decrypt', async () => {
    server.route(appConfPath, withEncConf('ab'.repeat(28)));
    await useConfig().setupOverseaConfig({ env: 'test' });
    // Exactly one line from the crypto module: the length check ends the attempt, so no decryption
    // failure follows it.
    expect(printed.filter((line) => line.includes('/crypto/'))).toEqual([
      expect.stringContaining('aes_decryption: invalid content length'),
    ]);
  });

  it('still applies when the saved copy cannot be written', async () => {
    server.route(appConfPath, remoteReply({ app_conf: {} }));
    OrvConfig.resetForTests({
      passportUrls: { test: server.baseUrl, prod: server.baseUrl, review02: server.baseUrl },
      loadAsset: loadPackagedAsset,
      // Builds its own sources because the ones from useConfig record a document and never fail.
      saveDocument: async () => {
        throw new Error('no documents folder');
      },
    });
    expect(await OrvConfig.instance.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.success);
    expect(OrvConfig.instance.isRemoteLoaded).toBe(true);
    expect(linesOf('save_passport_config')).toEqual([expect.stringContaining('Error: no documents folder')]);
  });
});

describe('overlapping init_config calls', () => {
  /** The first fetch is answered last, as a slow network can do. */
  function slowFirstFetch(): void {
    let fetches = 0;
    const route = () => {
      // Counts arrivals over both environments, so the slow reply goes to whichever request comes
      // first, even when the two calls use different addresses.
      fetches += 1;
      const salt = fetches === 1 ? 'first-salt' : 'second-salt';
      return {
        ...remoteReply({ app_conf: { sign_salt: salt, web_account_host: `https://${salt}.example` } }),
        delayMs: fetches === 1 ? 300 : 0,
      };
    };
    server.route(appConfPath, route);
    server.route(`/env/prod${appConfPath}`, route);
  }

  it.each([
    ['the same environment', { env: 'test' }, { env: 'test' }],
    ['another environment', { env: 'prod' }, { env: 'test' }],
  ])('in %s: the last call wins, and both answer with its result', async (_name, first, second) => {
    slowFirstFetch();
    const config = useConfig();
    const googleStarts: string[] = [];
    // Records the salt in force at the moment the initializer runs, which shows whose settings it
    // was started with.
    setGoogleSignInInitializer(() => void googleStarts.push(config.signSalt));

    const earlier = config.setupOverseaConfig(first);
    // The second call may start only once the first request has arrived. Otherwise the newer load
    // could become fetch number 1 and get the slow reply, and nothing would finish late.
    await expect.poll(() => server.requests.length).toBe(1);
    const results = await Promise.all([earlier, config.setupOverseaConfig(second)]);

    expect(results).toEqual([OrvResult.success, OrvResult.success]);
    // The first reply arrives about 300 ms later, with "first-salt" and its own address; neither
    // may show up here.
    expect(config).toMatchObject({
      env: 'test',
      passportServiceUrl: server.baseUrl,
      signSalt: 'second-salt',
      webAccountHost: 'https://second-salt.example',
      isRemoteLoaded: true,
    });
    // A single entry means the overtaken load did not start Google Sign-In at all, not even with
    // the newer settings.
    expect(googleStarts).toEqual(['second-salt']);
  });
});

describe('asset configuration', () => {
  it('is success on its own when the service cannot be reached', async () => {
    const config = useConfig({ test: unreachable });
    expect(await config.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.success);
    expect(config).toMatchObject({
      isRemoteLoaded: false,
      isEnvironmentSet: true,
      signSalt: '5b7cf2afaeb08323',
    });
    expect(config.configChangeNotifier.value).toBe(1);
    // Looks at the last line under this path, since the same step may log progress before it
    // fails.
    expect(linesOf('fetch_remote_passport_config').at(-1)).toMatch(/: failed .*ECONNREFUSED/);
  });

  it.each(['prod', 'test', 'review02'])(
    'of the %s development file sends nothing to a fixed port while the service cannot be reached',
    async (env) => {
      // The computed key points just the environment under test at the closed port, so the
      // packaged file is its only source of settings.
      const config = useConfig({ [env]: unreachable });
      expect(await config.setupOverseaConfig({ env })).toBe(OrvResult.success);
      // The web pages stay beside the page; telemetry waits for the service's own address and credential.
      expect(config).toMatchObject({
        webAccountHost: settings.webAccountHost,
        otelService: '',
        otelAuthCredential: '',
      });
    },
  );

  // Each file stops at a different step: reading, parsing, the check for an object, the search for
  // "passport_conf", and the check of "app_conf". With the service out of reach too, no layer
  // applies, so the setup fails and the notifier stays at 0.
  it.each([
    [
      'missing',
      undefined,
      'Failed to load default config: Error: asset config/android/test/account_config.json',
    ],
    ['not JSON', '{"description":', 'Failed to load default config: SyntaxError'],
    ['a JSON array', '[]', 'Failed to load default config: Error: not a JSON object'],
    ['without "passport_conf"', '{"version":"1"}', 'passport_conf not found in config.json'],
    ['with an "app_conf" that is a list', assetOf([1]), 'failed to load passport config from json'],
  ])('%s is not applied and is logged', async (_case, text, line) => {
    assets['config/android/test/account_config.json'] = text;
    const config = useConfig({ test: unreachable });
    expect(await config.setupOverseaConfig({ env: 'test' })).toBe(OrvResult.envInitConfigError);
    expect(config.configChangeNotifier.value).toBe(0);
    expect(printed.filter((entry) => entry.includes(line))).toHaveLength(1);
  });

  it('keeps description, version and dispatch that the file lacks or gives with the wrong type', async () => {
    const config = useConfig({ test: unreachable });
    await config.setupOverseaConfig({ env: 'test' });
    // Covers the three ways a value can be unusable: a number for description, null for dispatch,
    // and no version at all. The values from the first load have to survive the second.
    assets['config/android/test/account_config.json'] = JSON.stringify({ description: 7, dispatch: null });
    await config.initialize();
    expect(config).toMatchObject({
      description: 'test environment (emulator)',
      version: '1.0.0',
      dispatch: 'oversea',
    });
  });

  it('uses nothing of an earlier environment when the new one has no file', async () => {
    assets['config/android/review02/account_config.json'] = undefined;
    const config = useConfig({ test: unreachable, review02: unreachable });
    await config.setupOverseaConfig({ env: 'test' });
    expect(await config.setupOverseaConfig({ env: 'review02' })).toBe(OrvResult.envInitConfigError);
    expect(config.defaultConfig).toEqual({});
    // The 1 comes from the "test" load; the "review02" setup applied nothing and so must not
    // notify.
    expect(config.configChangeNotifier.value).toBe(1);
  });
});

describe('loadingInitConfig', () => {
  it('refuses before any environment is set, without a request', async () => {
    useConfig();
    expect(await OrvDefalutSupport.loadingInitConfig()).toBe(false);
    expect(server.requests).toEqual([]);
    // Compares the whole log, so the refusal must print this one line and nothing else.
    expect(printed).toEqual([
      'orv_account_log/e/config: OrvConfig environment not set up. Please call initConfig with environment parameter before using the SDK.',
    ]);
  });

  it('retries the whole configuration until a remote one loaded, then answers at once', async () => {
    const config = useConfig();
    // Succeeds on the asset alone because the service answers 404, so no remote configuration
    // counts as loaded. The next call therefore sends request 2 and is again true thanks to the
    // asset, the one after gets the remote layer with request 3, and the last answers without a
    // request.
    await config.setupOverseaConfig({ env: 'test' });
    expect(server.requests).toHaveLength(1);
    expect(await config.loadingInitConfig()).toBe(true);
    expect(server.requests).toHaveLength(2);

    server.route(appConfPath, remoteReply({ app_conf: {} }));
    expect(await config.loadingInitConfig()).toBe(true);
    expect(server.requests).toHaveLength(3);
    expect(await config.loadingInitConfig()).toBe(true);
    expect(server.requests).toHaveLength(3);
  });
});

describe('a sign-in tapped while "init_config" still loads', () => {
  it('waits for that load and its answer, with no second request', async () => {
    server.route(appConfPath, { ...remoteReply({ app_conf: { enable_guest: true } }), delayMs: 200 });
    const config = useConfig();
    // Deliberately not awaited: the 200 ms delay keeps this load running while the sign-in asks
    // for a configuration.
    const configured = config.setupOverseaConfig({ env: 'test' });
    expect(await config.loadingInitConfig()).toBe(true);
    expect(config).toMatchObject({ isRemoteLoaded: true, enableGuest: true });
    expect(await configured).toBe(OrvResult.success);
    // One request for two callers shows that the sign-in joined the running load instead of
    // starting its own.
    expect(server.requests).toHaveLength(1);
    expect(printed.filter((line) => line.includes('/e/'))).toEqual([]);
  });

  it('tries once more after that load failed, as any sign-in after a failed load does', async () => {
    server.route(appConfPath, { status: 404, text: 'no route', delayMs: 100 });
    assets['config/android/test/account_config.json'] = undefined;
    const config = useConfig();
    const configured = config.setupOverseaConfig({ env: 'test' });
    // Called while the first load still waits for its delayed 404, so the retry can begin only
    // after that load has failed.
    const ready = config.loadingInitConfig();
    expect(await configured).toBe(OrvResult.envInitConfigError);
    // Checked as soon as the setup answers, before the retry's request has arrived; the second one
    // is counted after the sign-in has its answer.
    expect(server.requests).toHaveLength(1);
    expect(await ready).toBe(false);
    expect(server.requests).toHaveLength(2);
  });
});

describe('Google Sign-In step', () => {
  it('starts the registered initializer with the configured ids', async () => {
    const calls: [string, string][] = [];
    setGoogleSignInInitializer((clientId, serverId) => void calls.push([clientId, serverId]));
    server.route(appConfPath, remoteReply({ app_conf: { google_config: { client_id: 'remote-client' } } }));
    await useConfig().setupOverseaConfig({ env: 'test' });
    // The remote layer names just the client id, so the server id is the one already in place.
    // Getting both together shows that the initializer runs after the layers are merged.
    expect(calls).toEqual([['remote-client', 'dev-google-server.apps.emulator']]);
  });

  it('answers once an initializer that first loads its adapter has started', async () => {
    server.route(appConfPath, remoteReply({ app_conf: {} }));
    const calls: string[] = [];
    let started = false;
    let loadAdapter!: () => void;
    const adapterLoaded = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so loadAdapter is assigned before anything can call
      // it; the "!" on its declaration relies on that.
      loadAdapter = resolve;
    });
    setGoogleSignInInitializer(async (clientId) => {
      started = true;
      await adapterLoaded;
      calls.push(clientId);
    });
    let answered = false;
    const configured = useConfig()
      .setupOverseaConfig({ env: 'test' })
      .finally(() => {
        answered = true;
      });
    await expect.poll(() => started).toBe(true);
    expect(server.requests).toHaveLength(1);
    // The configuration request has been made and the initializer is running, yet the setup has
    // not answered: it waits for the initializer's promise, which the next line releases.
    expect(answered).toBe(false);
    loadAdapter();
    expect(await configured).toBe(OrvResult.success);
    expect(calls).toEqual([settings.googleClientId]);
  });

  it('logs an initializer that fails and keeps the result', async () => {
    setGoogleSignInInitializer(async () => {
      throw new Error('sdk missing');
    });
    // The packaged asset file makes this a success; the initializer's error is logged and does not
    // change it.
    expect(await useConfig().setupOverseaConfig({ env: 'test' })).toBe(OrvResult.success);
    expect(linesOf('google_sign_in')).toEqual([expect.stringContaining('Error: sdk missing')]);
  });
});
