// Calls to the service behind these pages (same origin). Every answer is the envelope {"code", "message", "data"}.

import { ask } from './bridge.js';

const query = new URLSearchParams(location.search);
let environment;

export function queryParam(name) {
  return query.get(name) ?? '';
}

/** The passport environment whose data the page works on: the app's web configuration names it. */
export async function currentEnv() {
  if (!environment) {
    const config = await ask('getWebConfig');
    const named = typeof config?.env === 'string' && config.env !== '' ? config.env : queryParam('env');
    environment = named || 'test';
  }
  return environment;
}

export async function call(method, path, body, headers = {}) {
  try {
    const init = { method, headers: { ...headers } };
    if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers['content-type'] = 'application/json';
    }
    const response = await fetch(`/web/api${path}`, init);
    const answer = await response.json();
    return typeof answer?.code === 'number'
      ? answer
      : { code: -1, message: 'Unexpected answer from the service.' };
  } catch {
    return { code: -1, message: 'The service cannot be reached. Please try again.' };
  }
}
