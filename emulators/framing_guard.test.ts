// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StreamChecker, wellFormedMessage } from './framing_guard';

/**
 * Tag and length take one byte each, so a body must stay under 128 bytes; a larger length would
 * read as an unfinished varint.
 */
const field = (tag: number, body: Buffer) => Buffer.concat([Buffer.from([tag, body.length]), body]);
/**
 * Only the last of the four big-endian length bytes is filled, so a body holds at most 255 bytes.
 */
const prefix = (body: Buffer) => Buffer.concat([Buffer.from([0, 0, 0, 0, body.length]), body]);
// a target change (field 2: CURRENT for target 1002 with a read time) and a document change (field 3)
const targetChange = field(0x12, Buffer.concat([Buffer.from([0x08, 0x04, 0x12, 0x02, 0xea, 0x07]), field(0x32, Buffer.from([0x08, 0xa4, 0xb3, 0xeb, 0xd9, 0x06]))]));
const documentChange = field(0x1a, Buffer.concat([field(0x0a, Buffer.from('projects/demo/databases/(default)/documents/c/d')), Buffer.from([0x28, 0xea, 0x07])]));

describe('the framing guard', () => {
  it('takes well-formed answers in any cutting of the stream', () => {
    expect(wellFormedMessage(targetChange)).toBe(true);
    expect(wellFormedMessage(Buffer.alloc(0))).toBe(true);
    const stream = Buffer.concat([prefix(targetChange), prefix(documentChange), prefix(Buffer.alloc(0)), prefix(targetChange)]);
    // Sizes 1, 3 and 7 split prefixes and bodies between calls; the full length makes one call
    // loop over all four messages.
    for (const size of [1, 3, 7, stream.length]) {
      const checker = new StreamChecker();
      for (let at = 0; at < stream.length; at += size) expect(checker.accept(stream.subarray(at, at + size))).toBe(true);
    }
  });

  it('tells two answers written into each other, as the emulator sometimes writes them', () => {
    const a = prefix(targetChange);
    const b = prefix(documentChange);
    // a's prefix, then all of b, then a's body
    const interleaved = Buffer.concat([a.subarray(0, 5), b, a.subarray(5)]);
    const checker = new StreamChecker();
    // a's prefix announces 16 bytes, and b's prefix now comes first in them: its leading zero
    // reads as field number 0.
    expect(checker.accept(interleaved)).toBe(false);
  });

  it('tells a body cut short by a misplaced prefix', () => {
    expect(wellFormedMessage(Buffer.concat([Buffer.from([0, 0, 0, 0, 0x20]), targetChange]).subarray(0, 20))).toBe(false);
    // The length byte still says 14 but 12 bytes follow, so the field would end at 16 in a 14-byte
    // buffer.
    expect(wellFormedMessage(targetChange.subarray(0, targetChange.length - 2))).toBe(false);
  });
});
