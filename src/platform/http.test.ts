/*
 * Checks that replyBytes gives the same bytes as the Response would, whether the reply came from
 * replyFromBytes or was made elsewhere, and leaves an in-memory reply's body unread.
 */
import { describe, expect, it } from 'vitest';
import { replyBytes, replyFromBytes } from './http';

const text = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

describe('replyBytes', () => {
  it('hands back the bytes a reply was made from without consuming its body', async () => {
    const reply = replyFromBytes(new TextEncoder().encode('{"id":7}').buffer, { status: 200 });
    expect(text(await replyBytes(reply))).toBe('{"id":7}');
    // The body is still there for a reader of the Response itself.
    expect(reply.bodyUsed).toBe(false);
    expect(await reply.text()).toBe('{"id":7}');
  });

  it.each([
    ['a reply made elsewhere', () => new Response('dari luar'), 'dari luar'],
    ['a reply without a body', () => replyFromBytes(null, { status: 204 }), ''],
  ])('reads %s as the Response gives it', async (_name, make, expected) => {
    // The null body is remembered as null, which differs from an unknown reply's undefined, and
    // yields an empty buffer.
    expect(text(await replyBytes(make()))).toBe(expected);
  });

  it('refuses a body already read, as the Response does', async () => {
    const reply = replyFromBytes(new TextEncoder().encode('sekali').buffer, { status: 200 });
    // Reading sets bodyUsed, which sends replyBytes to arrayBuffer and its rejection although the
    // bytes are still in memory.
    await reply.text();
    await expect(replyBytes(reply)).rejects.toThrow();
  });
});
