/*
 * Checks the frame cap from both sides: `frameOver` against a table of payload kinds, then
 * `WebSock` over a fake client that ignores the cap. In the second part an opener given to
 * `WebSocketTransport.use` hands out the fake, and the test pushes frames by calling its
 * `onmessage` directly. The opener is static state, so it is cleared after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetData } from './NetInterface';
import { frameOver, WebSock } from './WebSock';
import { WebSocketTransport, type SocketClient } from './WebSocketTransport';

describe('frameOver', () => {
    // '汉' takes three UTF-8 bytes, so four of them are 12 bytes and over 10, though the string
    // length is 4. Three plus 'a' make exactly 10, which still passes because the comparison is
    // strict.
    it.each<[string, unknown, number, boolean]>([
        ['ASCII text at the cap', 'a'.repeat(10), 10, false],
        ['ASCII text past it', 'a'.repeat(11), 10, true],
        ['text whose UTF-8 is past it', '汉'.repeat(4), 10, true],
        ['text whose UTF-8 is at it', '汉'.repeat(3) + 'a', 10, false],
        ['an ArrayBuffer', new ArrayBuffer(11), 10, true],
        ['a typed array', new Uint8Array(10), 10, false],
        ['a blob-like object', { size: 11 }, 10, true],
    ])('%s', (_name, data, max, over) => {
        expect(frameOver(data, max)).toBe(over);
    });
});

/** A page client: it takes frames of any size and hands them over whole. */
class PageClient implements SocketClient {
    readyState = 1;
    binaryType = 'blob';
    onopen: ((event: unknown) => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    closes: Array<[number | undefined, string | undefined]> = [];
    send(_data: NetData): void {}
    close(code?: number, reason?: string): void {
        this.closes.push([code, reason]);
        // Moves straight to closed without calling `onclose`, so the test sees just the recorded
        // arguments.
        this.readyState = 3;
    }
}

describe('WebSock over a client that cannot cap frames itself', () => {
    afterEach(() => {
        WebSocketTransport.use(null);
        vi.restoreAllMocks();
    });

    it('drops a frame over the cap and closes the connection with a code the page takes', () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const client = new PageClient();
        let asked: unknown;
        WebSocketTransport.use((_url, options) => {
            asked = options;
            return client;
        });
        const sock = new WebSock();
        const got: NetData[] = [];
        // Set before `connect`, which copies the handler slots; a handler assigned later would
        // receive nothing.
        sock.onMessage = (m) => got.push(m);
        sock.connect({ url: 'ws://127.0.0.1:1/x', maxFrameBytes: 8 });
        // Eight bytes equal the cap and are delivered; the nine-byte frame after it is dropped and
        // causes the close.
        client.onmessage!({ data: '12345678' });
        client.onmessage!({ data: '123456789' });
        expect([asked, got, client.closes]).toEqual([{ maxFrameBytes: 8 }, ['12345678'], [[4009, 'frame too large']]]);
    });
});
