import { isJsonObject } from '../../models/json_decode';
import { OrvDebugProxy } from '../http/debug_proxy';
import { OrvHttpClient } from '../http/http_client';

// Kept apart from the passport calls' addresses: those read the configuration, which loads this file.
const appConfPath = '/passport/getAppConf';
const timeoutMs = 3000;
const clientType = 2;

/**
 * The configuration's own HTTP client, separate from the shared passport client (which needs the
 * configuration to sign). It follows the developer proxy like the shared one.
 */
export async function createConfigHttpClient(): Promise<OrvHttpClient> {
  const client = new OrvHttpClient({
    timeoutMs,
    // Read as text so that a reply which is not JSON is told apart from one without "data".
    responseType: 'text',
    validateStatus: () => true,
  });
  await OrvDebugProxy.instance.updateClientProxySetting(client);
  return client;
}

/** The configuration address; host-given parts are encoded so they cannot add query parameters. */
export function appConfUrl(base: string, packageName: string, version: string): string {
  const bundleId = encodeURIComponent(packageName);
  return `${base}${appConfPath}?client_type=${clientType}&bundle_id=${bundleId}&client_version=${encodeURIComponent(version)}`;
}

/** Fetches the encrypted configuration text; throws with the reason when the reply holds none. */
export async function fetchEncConf(client: OrvHttpClient, url: string, packageName: string): Promise<string> {
  const response = await client.get(url, {
    headers: { 'x-client_type': String(clientType), 'x-bundle_id': packageName },
  });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  const reply: unknown = JSON.parse(String(response.data));
  const data = isJsonObject(reply) ? reply.data : undefined;
  const encConf = isJsonObject(data) ? data.enc_conf : undefined;
  if (typeof encConf !== 'string' || encConf === '') throw new Error('reply holds no "data"."enc_conf"');
  return encConf;
}
