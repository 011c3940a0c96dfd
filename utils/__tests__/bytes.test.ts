/*
 * Runs the byte helpers with the global TextDecoder taken away for the whole block and put back
 * afterwards, and compares Base64 output with Node's Buffer.
 */
import { bytesToBase64, bytesToText } from '@/utils/bytes';

describe('engines without a TextDecoder', () => {
  const original = globalThis.TextDecoder;
  beforeAll(() => {
    // @ts-expect-error the engines this stands for have none
    delete globalThis.TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = original;
  });

  test('UTF-8 text of one to four bytes a character reads as it was written', () => {
    const text = 'Zürich – “ok” ✓ 😀';
    expect(bytesToText(Buffer.from(text, 'utf8'))).toBe(text);
  });

  test('a broken sequence reads as the replacement character, and reading goes on', () => {
    // 0xc3 opens a two-byte character but 0x62 cannot continue it, so only 0xc3 is replaced and
    // "b" survives.
    expect(bytesToText(Uint8Array.from([0x61, 0xc3, 0x62, 0xff, 0x63]))).toBe('a\ufffdb\ufffdc');
  });

  test('Base64 of more bytes than one chunk still matches the platform encoder', () => {
    const data = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7919) % 256);
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
  });
});
