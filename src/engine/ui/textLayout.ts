/**
 * Line breaking of styled inline content, shared by Label and RichText. Text breaks at spaces
 * and on either side of CJK characters, never before closing or after opening punctuation;
 * a word wider than the line is broken between characters; "\n" always breaks.
 */
import { isClosing, isOpening, isSpace, isWide } from './charClass';
import type { FontSpec, TextMeasurer } from './TextMeasurer';

export type InlineItem =
    | { kind: 'text'; text: string; font: FontSpec }
    /** An inline box (an image) of a fixed width. */
    | { kind: 'box'; width: number };

/** A piece of one item on one line; x from the line's start. A box run has empty text. */
export interface InlineRun {
    item: number;
    text: string;
    x: number;
    width: number;
}

export interface InlineLine {
    runs: InlineRun[];
    width: number;
}

interface Part {
    item: number;
    text: string;
    width: number;
}

/** An unbreakable unit: a word with the spaces after it, a CJK character, a box. */
interface Atom {
    parts: Part[];
    width: number;
    /** Width of the spaces at its end, which do not count at a line's end. */
    trailing: number;
    breakAfter: boolean;
}

const EPS = 1e-6;

/** Lays items out into lines no wider than maxWidth (Infinity or <= 0: break only at "\n"). */
export function layoutInline(items: readonly InlineItem[], maxWidth: number, measurer: TextMeasurer): InlineLine[] {
    const limit = maxWidth > 0 ? maxWidth : Infinity;
    const atoms = buildAtoms(items, measurer);
    const lines: InlineLine[] = [];
    let cur: Atom[] = [];
    let curWidth = 0;

    const push = (): void => {
        lines.push(finishLine(cur, items, measurer));
        cur = [];
        curWidth = 0;
    };

    const queue = atoms;
    for (let i = 0; i < queue.length; i++) {
        const atom = queue[i]!;
        const solid = atom.width - atom.trailing;
        if (cur.length > 0 && curWidth + solid > limit + EPS) push();
        if (cur.length === 0 && solid > limit + EPS && atomLength(atom) > 1) {
            // Too wide for any line: break it between characters.
            queue.splice(i + 1, 0, ...splitAtom(atom, items, measurer));
            continue;
        }
        cur.push(atom);
        curWidth += atom.width;
        if (atom.breakAfter) push();
    }
    if (cur.length > 0 || lines.length === 0 || atoms[atoms.length - 1]?.breakAfter) push();
    return lines;
}

function atomLength(a: Atom): number {
    let n = 0;
    for (const p of a.parts) n += p.item >= 0 && p.text === '' ? 1 : [...p.text].length;
    return n;
}

function buildAtoms(items: readonly InlineItem[], measurer: TextMeasurer): Atom[] {
    const atoms: Atom[] = [];
    let parts: Part[] = [];
    let curItem = -1;
    let curText = '';
    let trailingText = '';
    let prev = 0; // previous code point, 0 at a break
    let prevSpace = false;

    const flushPart = (): void => {
        if (curItem >= 0 && curText !== '') {
            const it = items[curItem] as { font: FontSpec };
            parts.push({ item: curItem, text: curText, width: measurer.measure(curText, it.font) });
        }
        curText = '';
    };
    const endAtom = (breakAfter: boolean): void => {
        flushPart();
        if (parts.length === 0 && !breakAfter) return;
        let width = 0;
        for (const p of parts) width += p.width;
        let trailing = 0;
        if (trailingText !== '') {
            const last = parts[parts.length - 1];
            if (last && last.item >= 0 && items[last.item]!.kind === 'text') {
                trailing = measurer.measure(trailingText, (items[last.item] as { font: FontSpec }).font);
            }
        }
        atoms.push({ parts, width, trailing, breakAfter });
        parts = [];
        trailingText = '';
    };

    for (let i = 0; i < items.length; i++) {
        const it = items[i]!;
        if (it.kind === 'box') {
            endAtom(false);
            parts.push({ item: i, text: '', width: it.width });
            endAtom(false);
            prev = 0;
            prevSpace = false;
            continue;
        }
        if (curItem !== i) {
            flushPart();
            curItem = i;
        }
        for (const ch of it.text) {
            if (ch === '\r') continue;
            if (ch === '\n') {
                endAtom(true);
                prev = 0;
                prevSpace = false;
                continue;
            }
            const cp = ch.codePointAt(0)!;
            const space = isSpace(ch);
            if (prev !== 0 && canBreak(prev, prevSpace, cp, space)) endAtom(false);
            curText += ch;
            if (space) trailingText += ch;
            else trailingText = '';
            prev = cp;
            prevSpace = space;
        }
    }
    endAtom(false);
    return atoms;
}

function canBreak(prev: number, prevSpace: boolean, cp: number, space: boolean): boolean {
    if (space) return false; // spaces stay with the word before them
    if (isClosing(cp) || isOpening(prev)) return false;
    if (prevSpace) return true;
    return isWide(prev) || isWide(cp) || isOpening(cp);
}

/** One atom per character, for a word wider than a line. */
function splitAtom(atom: Atom, items: readonly InlineItem[], measurer: TextMeasurer): Atom[] {
    const out: Atom[] = [];
    for (const p of atom.parts) {
        const it = items[p.item]!;
        if (it.kind === 'box') {
            out.push({ parts: [p], width: p.width, trailing: 0, breakAfter: false });
            continue;
        }
        for (const ch of p.text) {
            const w = measurer.measure(ch, it.font);
            out.push({ parts: [{ item: p.item, text: ch, width: w }], width: w, trailing: isSpace(ch) ? w : 0, breakAfter: false });
        }
    }
    if (out.length > 0) out[out.length - 1]!.breakAfter = atom.breakAfter;
    return out;
}

/** Merges parts into runs and drops the spaces at the line's end. */
function finishLine(atoms: Atom[], items: readonly InlineItem[], measurer: TextMeasurer): InlineLine {
    const parts: Part[] = [];
    for (const a of atoms) for (const p of a.parts) parts.push({ ...p });
    while (parts.length > 0) {
        const last = parts[parts.length - 1]!;
        const it = items[last.item]!;
        if (it.kind !== 'text') break;
        const trimmed = last.text.replace(/[ \t\u3000]+$/u, '');
        if (trimmed === last.text) break;
        if (trimmed === '') {
            parts.pop();
            continue;
        }
        last.text = trimmed;
        last.width = measurer.measure(trimmed, it.font);
        break;
    }
    const runs: InlineRun[] = [];
    let x = 0;
    for (const p of parts) {
        const prevRun = runs[runs.length - 1];
        if (prevRun && prevRun.item === p.item && items[p.item]!.kind === 'text') {
            prevRun.text += p.text;
            prevRun.width += p.width;
        } else {
            runs.push({ item: p.item, text: p.text, x, width: p.width });
        }
        x += p.width;
    }
    return { runs, width: x };
}
