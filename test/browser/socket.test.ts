/*
 * Runs the page's socket code in Chromium against a WebSocket server living in the test process,
 * so each test can look at both ends: `socketTest` inside the page and `server` outside it. Both
 * tests share that server and its list of connections, while each opens and closes its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LiveRoomServerStandIn, liveReply } from '../../src/hosts/LiveRoomServerStandIn';
import { launchChromium } from './chromium';
import { buildAndServe, type ServedPages } from './pages';

type SocketTest = { state(): number; heard: string[]; answers: string[]; request(text: string): void };
declare const socketTest: SocketTest;

describe('socket stack in the page', () => {
    let browser: Browser;
    let pages: ServedPages;
    let server: LiveRoomServerStandIn;
    let page: Page;

    beforeAll(async () => {
        server = new LiveRoomServerStandIn();
        await server.start();
        pages = await buildAndServe();
        browser = await launchChromium();
    });
    afterAll(async () => {
        await browser?.close();
        await pages?.close();
        await server?.stop();
    });

    // Polls conditions on the server object, which `page.waitForFunction` cannot see because it
    // runs inside the page.
    const until = async (cond: () => boolean | Promise<boolean>): Promise<void> => {
        const end = Date.now() + 10_000;
        while (!(await cond())) {
            if (Date.now() > end) throw new Error('condition not met in time');
            await new Promise((r) => setTimeout(r, 20));
        }
    };

    it('connects on the page\'s WebSocket, flushes, hears the server, and re-sends a request after a drop', async () => {
        page = await browser.newPage();
        // The socket address is encoded again as a query value, so `%26` survives the page's own
        // decoding and the server reads the room as `a&b`.
        await page.goto(`${pages.url}test/pages/socket.html?ws=${encodeURIComponent(server.url('/live/socket?roomId=a%26b'))}`);
        await page.waitForFunction(() => typeof socketTest !== 'undefined' && socketTest.state() === 3);
        await until(() => server.last?.received.length === 2);
        expect(server.last!.received).toEqual(['a', 'b']);
        expect(server.last!.query.roomId).toBe('a&b');

        server.push('hello');
        await page.waitForFunction(() => socketTest.heard.length === 1);

        server.script(liveReply.drop, liveReply.code(0));
        await page.evaluate(() => socketTest.request('ask'));
        await until(() => server.connections.length === 2);
        await page.waitForFunction(() => socketTest.answers.length === 1);
        // Leaves time for a duplicate answer or re-send to arrive, which the exact comparisons
        // below would then catch.
        await new Promise((r) => setTimeout(r, 200));
        expect(await page.evaluate(() => [socketTest.answers, socketTest.heard])).toEqual([['{"code":0}'], ['hello', '{"code":0}']]);
        // Only the unanswered request crosses to the second connection; `a` and `b` are not sent
        // twice.
        expect(server.connections.map((c) => c.received)).toEqual([['a', 'b', 'ask'], ['ask']]);
        await page.close();
    });

    it('drops a frame over the cap, closes and reconnects, and hears the frames within it', async () => {
        page = await browser.newPage();
        await page.goto(`${pages.url}test/pages/socket.html?max=1000&ws=${encodeURIComponent(server.url('/live/socket?roomId=cap'))}`);
        await page.waitForFunction(() => typeof socketTest !== 'undefined' && socketTest.state() === 3);
        // Counted relative to now, since the shared server has already seen the first test's
        // connections.
        const first = server.connections.length;
        server.push('x'.repeat(1000));
        // One character over `max=1000`, while the frame before it sits exactly on the limit.
        server.push('y'.repeat(1001));
        // The new connection is awaited first, because `state()` was already 3 before the drop.
        await until(() => server.connections.length === first + 1);
        await page.waitForFunction(() => socketTest.state() === 3);
        await until(() => server.openCount === 1);
        server.push('after');
        await page.waitForFunction(() => socketTest.heard.length === 2);
        expect(await page.evaluate(() => socketTest.heard.map((m) => m.length))).toEqual([1000, 5]);
        await page.close();
    });
});
