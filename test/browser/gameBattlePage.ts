// What the game-battle files share: the battle page on the real art and records at the phone
// drawn at device scale 1, its test object, and frames stepped until a state comes.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameBattleTest } from '../pages/gameBattle';
import { newTestPage, pageApi, PHONE_AT_1, testPageUrl, type Session } from './session';

export const call = pageApi<GameBattleTest>('gameBattleTest');

/** Steps chunks of frames, launching whatever is on deck, until the check holds; answers whether it did. */
export async function until(page: Page, check: () => Promise<boolean>, frames: number, launch = true): Promise<boolean> {
    for (let f = 0; f < frames; f += 3) {
        if (await check()) return true;
        if (launch) await call(page, 'launch');
        await call(page, 'step', 3);
    }
    return check();
}

/**
 * Opens the battle page once it has booted without an error. The engine warns about missing
 * meshes and assets; the game's sound clips are not in the tree yet, and the GPU's own notes are
 * not ours. With `responses`, a failed request counts as an error too.
 */
export async function openBattle(session: Session, timeout: number, responses = false): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await newTestPage(session, PHONE_AT_1);
    page.on('console', (m) => {
        const text = m.text();
        if ((m.type() === 'warning' || m.type() === 'error') && !/OstrelleAudio|GL Driver Message|^Failed to load resource/.test(text)) errors.push(text);
    });
    if (responses) {
        page.on('response', (r) => {
            if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
        });
    }
    await page.goto(testPageUrl(session, 'gameBattle'));
    await page.waitForFunction(() => {
        const t = (window as unknown as { gameBattleTest?: GameBattleTest }).gameBattleTest;
        return t?.ready === true || !!t?.error;
    }, null, { timeout });
    expect(await page.evaluate(() => (window as unknown as { gameBattleTest: GameBattleTest }).gameBattleTest.error)).toBeNull();
    return { page, errors };
}
