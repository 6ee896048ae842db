/*
 * These cases pin down the text checks applied to object names and bucket ids, and the single
 * decoding of a bucket path. Refusals are matched on status 400 alone, so error codes and messages
 * can change without failing a test.
 */
import { checkBucketId, checkObjectName, splitBucketPath } from './objectName';

describe('object names', () => {
  it.each(['a.txt', 'user/folder/1700000000000.webp', 'مستندات/صورة 1.png', "it's (1) & more=ok;+,.txt", '.hidden/x'])(
    'accepts %s',
    (name) => expect(checkObjectName(name)).toBe(name),
  );

  it.each([
    ['empty', ''],
    ['parent segment', 'a/../b'],
    ['leading parent', '../b'],
    ['current segment', 'a/./b'],
    ['absolute', '/etc/passwd'],
    ['empty segment', 'a//b'],
    ['trailing slash', 'a/'],
    ['backslash', 'a\\..\\b'],
    ['NUL', 'a\u0000b'],
    ['control character', 'a\nb'],
    ['percent', 'a%2e%2e'],
    ['padded segment', 'a/ b'],
    ['over 1024 bytes', 'x'.repeat(1025)],
  ])('rejects a name with %s', (_what, name) => {
    expect(() => checkObjectName(name)).toThrow(expect.objectContaining({ status: 400 }));
  });

  // The last id is 101 characters long, one more than the pattern allows.
  it.each(['', '.', '..', 'a/b', 'a\\b', ' padded', 'x'.repeat(101)])('rejects the bucket id %j', (id) => {
    expect(() => checkBucketId(id)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it.each([
    ['vault/a%2Fb.txt', { bucketId: 'vault', name: 'a/b.txt' }],
    ['vault/caf%C3%A9.txt', { bucketId: 'vault', name: 'café.txt' }],
  ])('decodes %s once', (raw, expected) => expect(splitBucketPath(raw)).toEqual(expected));

  // `a%255Cb` decodes once to `a%5Cb` and is refused for its percent sign; a second decoding would
  // have produced a backslash. `%E0%A4%A` is an incomplete escape, so decoding itself throws.
  it.each(['vault/..%2F..%2Fx', 'vault/%2e%2e/x', 'vault/%E0%A4%A', 'vault/a%255Cb', '..%2Fvault/x'])(
    'rejects the encoded path %s',
    (raw) => expect(() => splitBucketPath(raw)).toThrow(expect.objectContaining({ status: 400 })),
  );
});
