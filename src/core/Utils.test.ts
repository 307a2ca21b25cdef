/*
 * Pins down the exact results of the shared helpers: text formatting, random picks, key aliasing,
 * scrambling, geometry and scheduling. Random helpers take a source as an argument, so most tests
 * feed them fixed draws and compare whole distributions instead of estimates. Some cases run
 * through both `Utils` and `CommUtils`, which must agree. The platform, the file saver and the
 * director are shared state, so the tests that use them reset them before or after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils, type RandomSource } from './Utils';
import { CommUtils } from './CommUtils';
import { Scramble } from './Scramble';
import { director } from '../engine';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { Platform } from '../settings/Platform';

/** A source that walks the middles of n equal slots of [0, 1), so each draw lands on one slot. */
function grid(n: number): RandomSource {
    // With n = 4 the draws are 0.125, 0.375, 0.625 and 0.875, then the same again. Slot middles
    // stay clear of the borders, where rounding could tip a draw into the next slot.
    let k = 0;
    return { next: () => ((k++ % n) + 0.5) / n };
}

/**
 * One full walk over n slots draws each slot once, so the counts are the slot numbers themselves.
 * This holds as long as a pick takes a single draw.
 */
function tally<T>(n: number, draw: (rng: RandomSource) => T): Map<T, number> {
    const rng = grid(n);
    const out = new Map<T, number>();
    for (let i = 0; i < n; i++) {
        const v = draw(rng);
        out.set(v, (out.get(v) ?? 0) + 1);
    }
    return out;
}

describe('stringFormat', () => {
    // A placeholder without a value stays as written. Values go in one after another, so a value
    // that itself reads `{1}` is filled by the next one: `{0}-{1}` with `{1}` and `z` gives `z-z`.
    it.each([
        ['{0}/{1}', [3, 10], '3/10'],
        ['{0}{0}', ['a'], 'aa'],
        ['{1}', ['x'], '{1}'],
        ['第{0}层', [3], '第3层'],
        ['第{0}层', [], '第{0}层'],
        ['{0}-{1}', ['{1}', 'z'], 'z-z'],
        ['{10}{1}', ['a', 'b'], '{10}b'],
    ])('%s with %j gives %s', (fmt, values, out) => {
        expect(Utils.stringFormat(fmt, ...values)).toBe(out);
        expect(CommUtils.StringFormat(fmt, ...values)).toBe(out);
    });
});

describe('weighted picks', () => {
    const a = { id: 'a', weight: 1 };
    const b = { id: 'b', weight: 1 };
    const c = { id: 'c', weight: 2 };

    it('plain weights share slots in proportion, reduced by their divisor', () => {
        const t = tally(4, (r) => Utils.weight_rand([a, b, c], r)!.id);
        expect(Object.fromEntries(t)).toEqual({ a: 1, b: 1, c: 2 });
        // 0.5 and 0.25 -> 50 and 25 slots, divisor 25: a table of three.
        const h = tally(3, (r) => Utils.weight_rand([{ id: 'x', weight: 0.5 }, { id: 'y', weight: 0.25 }], r)!.id);
        expect(Object.fromEntries(h)).toEqual({ x: 2, y: 1 });
    });

    it('percent weights fill 100 slots in order and the rest goes to the last item', () => {
        const t = tally(100, (r) => CommUtils.weight_rand([{ id: 'p', weight: '30%' }, { id: 'q', weight: '20%' }], r)!.id);
        // The two shares fill 50 slots, and the 50 left over go to the last item: 20 + 50 = 70.
        expect(Object.fromEntries(t)).toEqual({ p: 30, q: 70 });
        // Items past the 100th slot are never drawn; a plain weight counts 100 x w in percent mode.
        const full = tally(100, (r) =>
            Utils.weight_rand([{ id: 'p', weight: '60%' }, { id: 'n', weight: 0.3 }, { id: 'z', weight: '50%' }], r)!.id,
        );
        // 60 and 30 slots leave room for 10, so the last item's 50% is cut to 10.
        expect(Object.fromEntries(full)).toEqual({ p: 60, n: 30, z: 10 });
        const over = tally(100, (r) => Utils.weight_rand([{ id: 'p', weight: '100%' }, { id: 'z', weight: '5%' }], r)!.id);
        expect(Object.fromEntries(over)).toEqual({ p: 100 });
    });

    // Products such as 0.29 x 100 come out just below the whole number in floating point, so
    // cutting off the fraction would give 28 slots instead of 29.
    it.each([
        [0.29, 0.71, 29],
        [0.07, 0.93, 7],
        [0.57, 0.43, 57],
        [1.15, 0.85, 115],
    ])('a weight of %d next to %d takes its decimal share of slots', (wa, wb, hits) => {
        // Hundredths give 100 x (wa + wb) slots; a fine grid of draws shows each item's exact share.
        const total = Math.round(100 * (wa + wb));
        // Each hundredth gets 100 draws, so 0.29 beside 0.71 must be hit 2,900 times in 10,000.
        // Reducing the slots by a common divisor leaves these counts unchanged.
        const t = tally(100 * total, (r) => Utils.weight_rand([{ id: 'a', weight: wa }, { id: 'b', weight: wb }], r)!.id);
        expect(t.get('a')).toBe(100 * hits);
        expect(t.get('b')).toBe(100 * (total - hits));
    });

    it('answers no item for an empty list or all-zero weights', () => {
        expect(Utils.weight_rand([])).toBeNull();
        expect(Utils.weight_rand(null)).toBeNull();
        // An item without a weight counts as zero, so this list has nothing to draw from either.
        expect(Utils.weight_rand([{ weight: 0 }, {}])).toBeNull();
    });

    it('weightRandom draws in proportion to the numeric weight', () => {
        const t = tally(4, (r) => Utils.weightRandom([{ id: 1, weight: 3 }, { id: 2, weight: 1 }], r)!.id);
        expect(Object.fromEntries(t)).toEqual({ 1: 3, 2: 1 });
    });
});

describe('random helpers', () => {
    it('randomRang keeps b out and keeps fractional a', () => {
        const ends: RandomSource = { next: () => 0.999999 };
        const start: RandomSource = { next: () => 0 };
        expect(Utils.randomRang(0, 1, ends)).toBe(0);
        expect(Utils.randomRang(-30, 30, start)).toBe(-30);
        // The range is 60 wide and the top draw gives a step of 59, so the result is -30 + 59 =
        // 29. A fractional start keeps its fraction, since only the step is whole.
        expect(Utils.randomRang(-30, 30, ends)).toBe(29);
        expect(Utils.randomRang(0.5, 0.8, ends)).toBe(0.5);
        // Unlike `randomRang`, this one includes its upper end.
        expect(Utils.randomRang2(1, 10, ends)).toBe(10);
    });

    it('randomDiffIndex adds distinct values until three, at least one per call', () => {
        // In a range of 10 these draws give 0, 0, 5, 5 and 9. The two repeats are dropped, so five
        // draws make three values.
        const seq = [0, 0, 0.5, 0.5, 0.9];
        let i = 0;
        const rng = { next: () => seq[i++]! };
        expect(Utils.randomDiffIndex(10, null, [], rng)).toEqual([0, 5, 9]);
        // The list already has three values, yet the call still adds one.
        expect(Utils.randomDiffIndex(10, null, [1, 2, 3], { next: () => 0.7 })).toEqual([1, 2, 3, 7]);
    });

    // Each row is the range, the starting list and the result. Without a free value the call must
    // end and add nothing, even below three. Values outside the range, such as 7 in a range of 2,
    // still count towards the three.
    it.each([
        [2, [], [0, 1]],
        [1, [], [0]],
        [0, [], []],
        [-3, [5], [5]],
        [3, [0, 1, 2], [0, 1, 2]],
        [2, [1, 7], [1, 7, 0]],
        [1.5, [0], [0, 1]],
    ])('randomDiffIndex(%d) on %j stops when no distinct value is left: %j', (n, start, out) => {
        const rng = grid(7);
        // The order depends on the draws, so both sides are sorted before they are compared.
        expect(Utils.randomDiffIndex(n, null, [...start], rng).sort()).toEqual(out.sort());
    });

    it('picks of n from a list or range respect their limits', () => {
        // The range holds three values and four are asked for, which gives an empty list and not a
        // shorter one. The next range holds exactly four, so only their order is random.
        expect(Utils.getRandNumForRangeN(0, 3, 4)).toEqual([]);
        expect(Utils.getRandNumForRangeN(5, 9, 4).sort()).toEqual([5, 6, 7, 8]);
        const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
        const got = Utils.getRandNum2ForArrayN(list, [{ id: 2 }, { id: 4 }], 3);
        expect(got.map((x) => x.id).sort()).toEqual([1, 3]);
        // The excluded items are removed from the caller's own list, so pass a copy if the list is
        // needed afterwards.
        expect(list.map((x) => x.id).sort()).toEqual([1, 3]);
        expect(Utils.randomNumInArr([1, 2], 0)).toBeNull();
        // Both draws land on the first element and the repeat is not added, so the result can be
        // shorter than the number asked for.
        expect(Utils.randomNumInArr([7, 8, 9], 2, { next: () => 0 })).toEqual([7]);
    });

    it('genUUID is 32 lowercase hex digits', () => {
        expect(Utils.genUUID()).toMatch(/^[0-9a-f]{32}$/);
        expect(Utils.genUUID({ next: () => 0 })).toBe('0000'.repeat(8));
    });
});

describe('text helpers', () => {
    // Only the digits before the point are grouped. Numeric strings are handled as text, which is
    // why 24 digits come through without the loss a number would bring.
    it.each([
        [999, '999'],
        [1000, '1,000'],
        [1000000, '1,000,000'],
        [1000.5, '1,000.5'],
        [-1234567, '-1,234,567'],
        ['1234567.1', '1,234,567.1'],
        ['1234.5678', '1,234.5678'],
        ['123456789012345678901234', '123,456,789,012,345,678,901,234'],
    ])('formatGold(%j) = %s', (v, out) => {
        expect(Utils.formatGold(v)).toBe(out);
        expect(CommUtils.formatGold(v)).toBe(out);
    });

    // A Chinese character counts 1 and a Latin letter a half, and the sum is rounded down: three
    // letters are 1.5 and give 1. Colour tags add nothing.
    it.each([
        ['ab中', 2],
        ['abc', 1],
        ['<color=#ff0000>中中</color>', 2],
        [null, 0],
    ])('calcStringLenght(%j) = %d', (s, n) => expect(Utils.calcStringLenght(s)).toBe(n));

    // A line ends once its width reaches the limit, so it can run over by a half: `a中` is 1.5 wide
    // at a limit of 1. A line break in the text ends the line early, and without a limit the text
    // stays whole.
    it.each([
        ['abcd', 1, ['ab', 'cd']],
        ['ab\ncd', 5, ['ab', 'cd']],
        ['中文字', 2, ['中文', '字']],
        ['a中b', 1, ['a中', 'b']],
        ['xyz', undefined, ['xyz']],
    ])('calcStringLine(%j, %j)', (s, w, out) => expect(Utils.calcStringLine(s, w)).toEqual(out));

    it('getWebUrlParams takes names and values as they stand', () => {
        // Reading stops at a second question mark, so `more` is not among the results, and `%20`
        // is not decoded.
        expect(Utils.getWebUrlParams('http://h/p?abType=B&x&v=a%20b?more=1')).toEqual({ abType: 'B', x: undefined, v: 'a%20b' });
        expect(Utils.getWebUrlParams('http://h/p')).toEqual({});
    });
});

describe('key aliasing', () => {
    afterEach(() => resetPlatform());
    // The aliases are digits, and JavaScript lists such keys first in ascending order, whatever
    // the order of insertion. The text comparisons below depend on that.
    const map = { goldNum: '1', items: '2', level: '3', inner: '4' };

    it('renames at every depth, lists in place, and restores exactly', () => {
        const value = {
            goldNum: '100',
            items: [{ level: 2, inner: { goldNum: '5', other: [1, { level: 9 }] } }, 7, null],
            plain: { deep: { deeper: { level: 1 } } },
        };
        const renamed = Utils.renameObjectKeys(value, map);
        expect(renamed).toEqual({
            1: '100',
            2: [{ 3: 2, 4: { 1: '5', other: [1, { 3: 9 }] } }, 7, null],
            plain: { deep: { deeper: { 3: 1 } } },
        });
        expect(value.goldNum).toBe('100');
        expect(Utils.restoreObjectKeys(renamed, map)).toEqual(value);
        // Restoring a value that still has its full names changes nothing, so it can also be run
        // on data that was never renamed.
        expect(Utils.restoreObjectKeys(value, map)).toEqual(value);
    });

    it('leaves values alone on a debug build, and non-objects always', () => {
        expect(Utils.renameObjectKeys(5, map)).toBe(5);
        expect(Utils.renameObjectKeys(null, map)).toBeNull();
        setPlatform(Platform.ANDROID_233, { debug: true });
        const v = { goldNum: 1 };
        // `toBe` asks for the very same object: on a debug build no copy is made. Restoring works
        // there all the same, so aliased data stays readable.
        expect(Utils.renameObjectKeys(v, map)).toBe(v);
        expect(Utils.restoreObjectKeys({ 1: 1 }, map)).toEqual({ goldNum: 1 });
    });

    it('a nested key equal to an alias comes back under the aliased name', () => {
        // Aliases are recognised at any depth, so a field whose real name is `1` cannot be told
        // from an alias. Data to be renamed must not use alias names as its own keys.
        expect(Utils.restoreObjectKeys({ m: { 1: 'x' } }, map)).toEqual({ m: { goldNum: 'x' } });
    });

    it('keys that name inherited members stay ordinary entries', () => {
        // `JSON.parse` makes `__proto__` an ordinary own key. Copying it by plain assignment would
        // set the prototype of the copy instead and lose the entry.
        const text = '{"1":"7","m":{"__proto__":{"3":1},"constructor":2}}';
        const back = Utils.restoreObjectKeys(JSON.parse(text), map) as { m: object };
        expect(Object.getPrototypeOf(back.m)).toBe(Object.prototype);
        expect(Object.keys(back.m)).toEqual(['__proto__', 'constructor']);
        expect(JSON.stringify(Utils.renameObjectKeys(back, map))).toBe(text);
    });

    it('the aliased text is the text of the renamed copy, whatever the value holds', () => {
        // Two fields share alias `1`. The aliases `10` and `2` are index keys and sort by number,
        // while `02`, `4294967295`, `-1` and `1.5` are not and keep their insertion order.
        const dup = { goldNum: '1', level: '1', z: '10', y: '2', x: '02', w: '4294967295', v: '-1', u: '1.5' };
        const cases: [string, unknown, Record<string, string>][] = [
            ['nested records and lists', { goldNum: '100', items: [{ level: 2, inner: { goldNum: '5', other: [1, { level: 9 }] } }, 7, null], plain: { deep: { level: 1 } } }, map],
            ['index aliases after plain keys, out of order', { z: 1, name: 'n', level: 3, goldNum: 2, items: [] }, map],
            ['two fields on one alias, the later value in the first place', { goldNum: 'a', k: 0, level: 'b' }, dup],
            ['an alias equal to a plain key', { 1: 'plain', goldNum: 'aliased' }, map],
            ['keys that look like indexes and are not', { z: 1, y: 2, x: 3, w: 4, v: 5, u: 6 }, dup],
            ['fields that JSON leaves out, lists that keep a place', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1, , NaN, -0, Infinity] }, map],
            ['strings that need escapes', { 'a"b': 'line\nbreak \u2028 "q" \\', goldNum: '\u0000' }, map],
            ['objects that are not plain', { when: new Date(5), bag: new Map([[1, 2]]), n: Object(3), typed: new Uint8Array([4, 5]) }, map],
            ['inherited member names', JSON.parse('{"m":{"__proto__":{"level":1},"constructor":2}}'), map],
            ['a field renamed to toJSON', { goldNum: 1, level: 'x' }, { level: 'toJSON' }],
            ['a list at the top', [{ goldNum: 1 }, [{ level: 2 }]], map],
        ];
        for (const [name, value, m] of cases) {
            // The expected text comes from renaming a copy and stringifying it, so the direct
            // writer must match it in key order, escapes and omitted fields. The name sits on both
            // sides so that a failure shows its case.
            expect({ name, text: Utils.aliasedJson(value, m) }).toEqual({ name, text: JSON.stringify(Utils.renameObjectKeys(value, m)) });
        }
        // No renaming: the value's own text, toJSON honoured.
        setPlatform(Platform.ANDROID_233, { debug: true });
        const d = { when: new Date(5), goldNum: 1 };
        expect(Utils.aliasedJson(d, map)).toBe(JSON.stringify(d));
        expect(Utils.aliasedJson(7, map)).toBe('7');
    });

    it('clonObj copies lists and objects deeply', () => {
        const src = { a: [1, { b: 2 }], c: { d: 'e' } };
        const copy = Utils.clonObj(src);
        expect(copy).toEqual(src);
        // Changing an object inside a list of the copy must leave the source alone, which a
        // shallow copy would fail.
        (copy.a[1] as { b: number }).b = 3;
        expect((src.a[1] as { b: number }).b).toBe(2);
    });
});

describe('Scramble', () => {
    it('round trips and has the documented shape', () => {
        const text = '0123456789';
        const s = Utils.encrypt(text, 'QZSAVE')!;
        // Ten characters make 20 hex digits, and eight more follow them: 28.
        expect(s).toMatch(/^[0-9a-f]{28}$/);
        expect(Utils.decrypt(s, 'QZSAVE')).toBe(text);
        const ascii = '{"goldNum":"12345","qzt":1700000000}';
        expect(Scramble.decrypt(Scramble.encrypt(ascii, 'PWD', 99999999)!, 'PWD')).toBe(ascii);
        expect(Scramble.encrypt(ascii, 'PWD', 1)).not.toBe(Scramble.encrypt(ascii, 'PWD', 2));
        // The third argument can be read at the end of the result, as eight hex digits with the
        // top bit set.
        expect(Scramble.encrypt(ascii, 'PWD', 1)!.endsWith('80000001')).toBe(true);
    });

    it('round trips any text through its UTF-8 bytes', () => {
        for (const text of ['{"name":"舰长","lv":3}', 'Zoë ±5', '😀 a\u0000b', '']) {
            const s = Scramble.encrypt(text, 'QZSAVE', 77)!;
            // The length follows the UTF-8 bytes, not the characters. An empty text still gives
            // eight digits and comes back as an empty string.
            expect(s).toHaveLength(2 * new TextEncoder().encode(text).length + 8);
            expect(Scramble.decrypt(s, 'QZSAVE')).toBe(text);
        }
    });

    // In these texts the last eight digits start with 0, where the current form above ends in
    // 80000001 for the number 1. Both must stay readable so that older data still loads.
    it.each([
        // Written by the earlier one-byte-per-character form.
        ['1265dd45e1d1609aaa33a0037c1951a95700001092', '{"name":"Zoë ±5"}'],
        ['c1dc4dc775d13e05f5e0ff', '{"a":1}'],
    ])('still reads the earlier form %s', (old, text) => {
        expect(Scramble.decrypt(old, 'QZSAVE')).toBe(text);
    });

    it('answers nothing for a damaged UTF-8 text instead of a changed one', () => {
        const s = Scramble.encrypt('舰长', 'QZSAVE', 5)!;
        // Flip one bit of the first byte's scrambled value: its lead byte is no longer UTF-8.
        const flipped = (parseInt(s.slice(0, 2), 16) ^ 0x40).toString(16).padStart(2, '0') + s.slice(2);
        expect(Scramble.decrypt(flipped, 'QZSAVE')).toBeUndefined();
        // The third byte is replaced by letters that are not hex digits, and that too must give no
        // text.
        expect(Scramble.decrypt(s.slice(0, 4) + 'zz' + s.slice(6), 'QZSAVE')).toBeUndefined();
    });

    it('refuses missing passwords and short input', () => {
        expect(Utils.encrypt('x', '')).toBeNull();
        // Seven digits are fewer than the eight that end a scrambled text. Refusal is null from
        // `encrypt` but undefined from `decrypt`.
        expect(Utils.decrypt('abcdef1', 'P')).toBeUndefined();
        expect(Utils.decrypt('0000000a', '')).toBeUndefined();
        // A password whose derived multiplier is below 2.
        expect(Utils.encrypt('x', '\u0001')).toBeNull();
    });
});

describe('saveJsonFile', () => {
    // The saver is shared by all callers, so it is taken out again to keep it from reaching a
    // later test.
    afterEach(() => Utils.setJsonFileSaver(null));
    it('hands the JSON text to the installed saver, else logs', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        Utils.saveJsonFile('a', { x: 1 });
        expect(err).toHaveBeenCalledTimes(1);
        const got: string[] = [];
        Utils.setJsonFileSaver((name, text) => got.push(name, text));
        Utils.saveJsonFile('cfg', { x: 1 });
        expect(got).toEqual(['cfg.json', '{"x":1}']);
        err.mockRestore();
    });
});

describe('geometry', () => {
    it('x-z distance and signed axis angle', () => {
        expect(Utils.getDistance({ x: 0, z: 0 }, { x: 3, z: 4 })).toBe(5);
        // The two cases swap direction and axis, which turns the sign of the angle around.
        expect(Utils.getAngleAxis({ x: 0, z: 0 }, { x: 1, z: 0 }, { x: 0, y: 1 })).toBeCloseTo(90);
        expect(Utils.getAngleAxis({ x: 0, z: 0 }, { x: 0, z: 1 }, { x: 1, y: 0 })).toBeCloseTo(-90);
        expect(Utils.angleToSin(30)).toBeCloseTo(0.5);
        // Evenly spaced control values make the curve a straight line, so halfway between 0 and 3
        // is 1.5.
        expect(Utils.bezier(0, 1, 2, 3, 0.5)).toBeCloseTo(1.5);
    });
});

describe('scheduling on the engine clock', () => {
    it('schedule repeats every interval; scheduleOnce with 0 waits one second; unSchedule stops', () => {
        director.reset();
        const target = {};
        const ticks: number[] = [];
        let once = 0;
        // Frame numbers are recorded because the reset starts the count at zero. With ticks of
        // 0.25 s, an interval of 0.5 s fires on every second frame.
        const every = () => ticks.push(director.getTotalFrames());
        Utils.schedule(every, target, 0.5);
        Utils.scheduleOnce(() => once++, target, 0);
        for (let i = 0; i < 10; i++) director.tick(0.25);
        expect(ticks).toEqual([2, 4, 6, 8, 10]);
        // Ten ticks are 2.5 s, enough for a one second timer to fire twice if it repeated.
        expect(once).toBe(1);
        // The timer is found by the same function and target it was scheduled with, so the
        // function has to be kept in a variable. The second that follows would otherwise add two
        // more entries.
        Utils.unSchedule(every, target);
        for (let i = 0; i < 4; i++) director.tick(0.25);
        expect(ticks).toHaveLength(5);
    });
});
