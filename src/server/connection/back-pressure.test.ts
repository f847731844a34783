import { describe, expect, test, vi } from 'vitest';
import { TurnSender } from './back-pressure';

const turnEnd = () => new Promise((resolve) => setImmediate(resolve));

function connection(maxBufferedBytes = 1 << 20) {
  const ws = { readyState: 1 as 0 | 1 | 2 | 3, OPEN: 1 as const, bufferedAmount: 0 };
  const written: Buffer[] = [];
  const overflow = vi.fn();
  const sender = new TurnSender(
    ws,
    { write: (bytes: Buffer) => written.push(bytes) > 0 },
    maxBufferedBytes,
    overflow,
  );
  return { ws, written, overflow, sender };
}

/** The payloads of the text frames in `bytes`, checking each header. */
function textFrames(bytes: Buffer): string[] {
  const payloads: string[] = [];
  for (let at = 0; at < bytes.length;) {
    expect(bytes[at]).toBe(0x81);
    const short = bytes[at + 1]!;
    const [length, header] =
      short < 126
        ? [short, 2]
        : short === 126
          ? [bytes.readUInt16BE(at + 2), 4]
          : [Number(bytes.readBigUInt64BE(at + 2)), 10];
    payloads.push(bytes.subarray(at + header, at + header + length).toString());
    at += header + length;
  }
  return payloads;
}

describe('what a connection is sent in one turn', () => {
  test('leaves in one socket write, as text frames in the order sent', async () => {
    const { written, sender } = connection();
    sender.send('{"msg":"added"}');
    sender.send(Buffer.from('{"msg":"changed"}'));
    sender.send('{"msg":"result"}');
    expect(written).toEqual([]);
    await turnEnd();
    expect(written).toHaveLength(1);
    expect(textFrames(written[0]!)).toEqual(['{"msg":"added"}', '{"msg":"changed"}', '{"msg":"result"}']);
  });

  test('a frame given to many connections is framed once: every socket gets the same bytes', async () => {
    const shared = Buffer.from('{"msg":"changed","id":"u1"}');
    const [a, b] = [connection(), connection()];
    a.sender.send(shared);
    b.sender.send(shared);
    await turnEnd();
    expect(a.written[0]).toBe(b.written[0]);
    expect(textFrames(a.written[0]!)).toEqual([shared.toString()]);
  });

  test.each([
    [0, ''],
    [125, 'x'.repeat(125)],
    [126, 'x'.repeat(126)],
    [125, 'ñ'.repeat(62) + 'x'],
    [126, 'ñ'.repeat(63)],
    [65_535, 'x'.repeat(65_535)],
    [65_536, 'x'.repeat(65_536)],
  ])('a payload of %i bytes gets the header of its length in bytes', async (bytes, text) => {
    expect(Buffer.byteLength(text)).toBe(bytes);
    const { written, sender } = connection();
    sender.send(text);
    await turnEnd();
    expect(textFrames(written[0]!)).toEqual([text]);
  });

  test('past the bound, nothing more is sent and the overflow is told once; a closed socket is written nothing', async () => {
    const full = connection(100);
    full.sender.send('x'.repeat(60));
    full.sender.send('x'.repeat(60));
    full.sender.send('more');
    await turnEnd();
    expect(full.written).toEqual([]);
    expect(full.overflow).toHaveBeenCalledTimes(1);

    const slow = connection(100);
    slow.ws.bufferedAmount = 500;
    slow.sender.send('x');
    await turnEnd();
    expect(slow.overflow).toHaveBeenCalledWith(500);

    const closed = connection();
    closed.sender.send('x');
    closed.ws.readyState = 3;
    await turnEnd();
    expect(closed.written).toEqual([]);
  });
});
