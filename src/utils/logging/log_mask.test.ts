/*
 * Pins what log lines show in place of secrets and e-mail addresses. Secret fields are masked by
 * name in JSON, loose text, headers and page addresses; e-mail addresses are found by reading
 * outwards from their separator. The last group covers the length limit, where masking has to come
 * before the final cut.
 */
import { describe, expect, it } from 'vitest';
import { logMask, maxLogTextLength, OrvLogMask } from './log_mask';

describe('log masks', () => {
  // Valid JSON is parsed, masked and written out again, while other text goes through a pattern.
  // The "op_ticket" row has an escaped quote inside its value, which must not end the match early.
  it.each([
    [
      'a login reply',
      '{"code":0,"data":{"token":"t1","user_info":{"aid":"a"}}}',
      `{"code":0,"data":{"token":"${logMask}","user_info":{"aid":"a"}}}`,
    ],
    [
      'secrets in a list',
      '[{"third_token":"p"},{"captcha":"123456"}]',
      `[{"third_token":"${logMask}"},{"captcha":"${logMask}"}]`,
    ],
    ['an empty token, which tells the reader something', '{"token":""}', '{"token":""}'],
    ['text that is not JSON', 'x "op_ticket": "t\\"1" y', `x "op_ticket": "${logMask}" y`],
    [
      'a bridge result with a verification token',
      '{"eventName":"resultCallback","payload":{"data":{"v":"c","t":"abc"}}}',
      `{"eventName":"resultCallback","payload":{"data":{"v":"c","t":"${logMask}"}}}`,
    ],
  ])('mask %s', (_name, text, masked) => {
    expect(OrvLogMask.text(text)).toBe(masked);
  });

  // The risk header's value is itself JSON text, so its "t" is masked inside it and the fields
  // around it stay readable.
  it("masks the token header whatever its case, the risk header's token, and keeps the others", () => {
    expect(
      OrvLogMask.headers({ 'X-Token': 'abc', 'x-s': 'sig', 'x-risk_params': '{"v":"s","t":"rc","s":"id"}' }),
    ).toEqual({
      'X-Token': logMask,
      'x-s': 'sig',
      'x-risk_params': `{"v":"s","t":"${logMask}","s":"id"}`,
    });
  });

  // A name must directly follow "?" or "&", which is why "my_token" stays. The value needs at
  // least one character, so the empty "op_ticket=" stays too.
  it.each([
    [
      'a provider token in the query',
      'http://w/web/index.html?&s=abcd&third_token=YWJj%2B%3D&third_type=2#/delete-thirdplat-account',
      `http://w/web/index.html?&s=abcd&third_token=${logMask}&third_type=2#/delete-thirdplat-account`,
    ],
    [
      'a token in the fragment query, an empty one kept',
      'http://w/#/page?token=abc&op_ticket=&account=a@b.c',
      `http://w/#/page?token=${logMask}&op_ticket=&account=a@b.c`,
    ],
    ['a name that only ends like a secret', 'http://w/?my_token=abc', 'http://w/?my_token=abc'],
  ])('masks %s of a page address', (_name, address, masked) => {
    expect(OrvLogMask.address(address)).toBe(masked);
  });

  it('masks a decoded value without changing it', () => {
    const record = { token: 'abc', user_info: { aid: 'a' } };
    expect(OrvLogMask.any(record)).toBe(`{"token":"${logMask}","user_info":{"aid":"a"}}`);
    // Masking builds new objects, so the caller can go on using the token it logged.
    expect(record.token).toBe('abc');
  });
});

describe('e-mail addresses in log lines', () => {
  it.each([
    ['a plain address', 'signed in alice@example.com', 'signed in a***@example.com'],
    ['a JSON field', '{"email":"bob.smith+x@mail.example.co.uk"}', '{"email":"b***@mail.example.co.uk"}'],
    ['an address in a query', '?account=carol%40example.org&x=1', '?account=c***%40example.org&x=1'],
    ['two addresses', 'a@b.io and dan_1@c.dev', 'a***@b.io and d***@c.dev'],
    ['an address already masked', 'a***@example.com', 'a***@example.com'],
    ['text without any', 'user@ nothing here', 'user@ nothing here'],
    [
      'an address encoded twice',
      '?next=%3Faccount%3Ddemo%2540example.com',
      '?next=%3Faccount%3Dd***%2540example.com',
    ],
    ['a domain with a letter beyond ASCII', 'to demo@bücher.de.', 'to d***@bücher.de.'],
    ['a local part with a letter beyond ASCII', 'jörg@example.com', 'j***@example.com'],
    ['a local part opening with a letter outside the basic plane', '𝒜lice@example.com', '𝒜***@example.com'],
    ['a top-level name followed by digits', 'bob@example.com2', 'b***@example.com2'],
    ['no top-level name', 'a@b.c and x@localhost', 'a@b.c and x@localhost'],
  ])('masks %s', (_what, line, masked) => {
    expect(OrvLogMask.emails(line)).toBe(masked);
  });
});

describe('log lines of long texts', () => {
  const filler = 'x'.repeat(maxLogTextLength - 10);

  it.each([
    ['a short text, whole', 'mail a@b.io', 'mail a***@b.io'],
    [
      'a long text, cut to its first 2048 characters',
      `${filler} ${'y'.repeat(5000)}`,
      `${filler} ${'y'.repeat(9)}`,
    ],
    [
      'an address across the cut, masked before it is cut',
      `${filler} alice@example.com and more`,
      `${filler} a***@exam`,
    ],
    [
      'an address whose separator lies past the cut',
      `${filler} ${'z'.repeat(30)}@example.com`,
      `${filler} z***@exam`,
    ],
  ])('%s', (_what, text, line) => {
    expect(OrvLogMask.line(text)).toBe(line);
    expect(OrvLogMask.line(text).length).toBeLessThanOrEqual(maxLogTextLength);
  });

  it('fills the line also when every address shrinks the most', () => {
    const line = OrvLogMask.line(`${'a'.repeat(64)}@b.cc `.repeat(1000));
    expect(line).toHaveLength(maxLogTextLength);
    expect(line).toMatch(/^(a\*\*\*@b\.cc )+a\*\*\*@b\.c$/);
  });

  it('fills the line with what comes after masked addresses that shrink', () => {
    // 28 characters shrink to 17, so the first 2048 characters of input would fill little more
    // than half the line; more has to be read to reach the full length.
    const text = `${'bob.the.builder@example.com '.repeat(200)}`;
    const line = OrvLogMask.line(text);
    expect(line).toHaveLength(maxLogTextLength);
    expect(line).not.toMatch(/ob\.the/);
  });
});
