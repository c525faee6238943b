import { beforeEach, expect, it, vi } from 'vitest';
import { OrvDeviceCache } from '../../cache/device_cache';
import type { OrvServiceException } from '../../models/service_exception';
import { logSink } from '../../utils/logging/log_utils';
import { OrvServiceClient } from './service_client';

beforeEach(async () => {
  await OrvDeviceCache.instance.initialize();
  vi.spyOn(logSink, 'print').mockImplementation(() => {});
});

async function failure(url: string): Promise<OrvServiceException> {
  return OrvServiceClient.instance.post(url).then(
    () => {
      throw new Error('post did not fail');
    },
    (error: OrvServiceException) => error,
  );
}

it.each([
  ['a missing page', () => `${location.origin}/__orv_missing__/passport/signIn`, 'resource not found', 404],
  ['a closed port', () => 'http://127.0.0.1:59999/passport/signIn', 'connection error', undefined],
])('in the browser, %s gives its message', async (_name, url, message, code) => {
  const error = await failure(url());
  expect([error.message, error.code]).toEqual([message, code]);
});
