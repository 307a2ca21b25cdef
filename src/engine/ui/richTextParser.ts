/**
 * Parses rich-text markup: <b>, <i>, <u>, <color=#rrggbb>, <size=n>, <outline color=.. width=..>,
 * <img src='name' width=.. height=../> and "\n". Tags nest; a closing tag closes the latest open
 * tag of its name, and one with nothing open is ignored. Unknown tags are dropped; a "<" that
 * starts no tag is text.
 */
import { Color } from '../math/Color';

export interface RichOutline {
    color: Color;
    width: number;
}

export interface RichStyle {
    bold: boolean;
    italic: boolean;
    underline: boolean;
    /** null: the component's colour. */
    color: Color | null;
    /** null: the component's font size. */
    size: number | null;
    outline: RichOutline | null;
}

/** A length attribute: design units, or a percentage of the line height. */
export interface RichLength {
    value: number;
    percent: boolean;
}

/**
 * Each segment has its own style object, but segments under the same tag share its Color and
 * RichOutline instances, so changing one in place affects the others.
 */
export type RichSegment =
    | { kind: 'text'; text: string; style: RichStyle }
    | { kind: 'image'; src: string; width: RichLength | null; height: RichLength | null; style: RichStyle };

type TagName = 'b' | 'i' | 'u' | 'color' | 'size' | 'outline';

interface OpenTag {
    name: TagName;
    /**
     * Does nothing for a tag with an unusable value. Such a tag is still pushed, so its closing
     * tag removes it and not an outer tag of the same name.
     */
    apply: (s: RichStyle) => void;
}

/**
 * Groups are the closing slash, name, "=value" shorthand, attributes and final slash. For <img
 * src='icon' height=66%/> the fourth holds both attributes. Unquoted values end at whitespace, ">"
 * or "/".
 */
const TAG_RE = /^<(\/?)([a-zA-Z]+)((?:\s*=\s*[^\s>/]+)?)((?:\s+[a-zA-Z]+\s*=\s*(?:'[^']*'|"[^"]*"|[^\s>/]+))*)\s*(\/?)>/;
const ATTR_RE = /([a-zA-Z]+)\s*=\s*('[^']*'|"[^"]*"|[^\s>/]+)/g;

/**
 * Collects text until the style is about to change or an image comes, then emits it as one
 * segment. Tags left open at the end simply apply to the rest.
 */
export function parseRichText(source: string): RichSegment[] {
    const out: RichSegment[] = [];
    const stack: OpenTag[] = [];
    let text = '';

    const style = (): RichStyle => {
        const s: RichStyle = { bold: false, italic: false, underline: false, color: null, size: null, outline: null };
        // Outermost first, so an inner colour or size overrides the outer one.
        for (const t of stack) t.apply(s);
        return s;
    };
    // Must run before the stack changes, because the pending text takes its style from the stack
    // as it is now.
    const flush = (): void => {
        if (text !== '') out.push({ kind: 'text', text, style: style() });
        text = '';
    };

    let i = 0;
    while (i < source.length) {
        const lt = source.indexOf('<', i);
        if (lt < 0) {
            text += source.slice(i);
            break;
        }
        text += source.slice(i, lt);
        const m = TAG_RE.exec(source.slice(lt));
        if (!m) {
            // Steps past the "<" alone, so what follows it is scanned again and may still hold a
            // tag.
            text += '<';
            i = lt + 1;
            continue;
        }
        i = lt + m[0].length;
        const closing = m[1] === '/';
        const name = m[2]!.toLowerCase();
        const value = unquote((m[3] ?? '').replace(/^\s*=\s*/, ''));
        const attrs = readAttrs(m[4] ?? '');
        if (closing) {
            // Searches from the innermost tag and removes just the match: in <b><i>x</b>y the y
            // stays italic. Without a match nothing is flushed, so the text on both sides stays
            // one segment.
            for (let k = stack.length - 1; k >= 0; k--) {
                if (stack[k]!.name === name) {
                    flush();
                    stack.splice(k, 1);
                    break;
                }
            }
            continue;
        }
        // Images are never pushed, so they need no closing tag; the flush keeps them in order
        // after the text before them.
        if (name === 'img') {
            flush();
            out.push({
                kind: 'image',
                src: attrs.get('src') ?? value,
                width: readLength(attrs.get('width')),
                height: readLength(attrs.get('height')),
                style: style(),
            });
            continue;
        }
        const tag = openTag(name, value, attrs);
        // No flush here, so text around an unknown tag stays in one segment.
        if (!tag) continue;
        flush();
        stack.push(tag);
    }
    flush();
    return out;
}

function openTag(name: string, value: string, attrs: Map<string, string>): OpenTag | null {
    switch (name) {
        case 'b':
            return { name, apply: (s) => (s.bold = true) };
        case 'i':
            return { name, apply: (s) => (s.italic = true) };
        case 'u':
            return { name, apply: (s) => (s.underline = true) };
        case 'color': {
            const c = parseColor(value || attrs.get('value') || '');
            return c ? { name, apply: (s) => (s.color = c) } : { name, apply: () => {} };
        }
        case 'size': {
            // A missing or non-numeric size becomes NaN, which fails n > 0 just as zero and
            // negatives do, leaving the outer size in force.
            const n = Number(value || attrs.get('value'));
            return { name, apply: n > 0 ? (s) => (s.size = n) : () => {} };
        }
        case 'outline': {
            // The colour attribute wins over the shorthand, and opaque black is the fallback. A
            // negative or non-numeric width becomes 1, while 0 is kept.
            const c = parseColor(attrs.get('color') ?? value) ?? new Color(0, 0, 0, 255);
            const w = Number(attrs.get('width') ?? 1);
            const outline: RichOutline = { color: c, width: w >= 0 ? w : 1 };
            return { name, apply: (s) => (s.outline = outline) };
        }
        default:
            return null;
    }
}

function readAttrs(text: string): Map<string, string> {
    const out = new Map<string, string>();
    // A repeated attribute keeps its last value. matchAll works on a copy of the regex, so the
    // global ATTR_RE carries no position between calls.
    for (const m of text.matchAll(ATTR_RE)) out.set(m[1]!.toLowerCase(), unquote(m[2]!));
    return out;
}

function unquote(v: string): string {
    return (v.startsWith("'") && v.endsWith("'")) || (v.startsWith('"') && v.endsWith('"')) ? v.slice(1, -1) : v;
}

function readLength(v: string | undefined): RichLength | null {
    if (v === undefined) return null;
    const percent = v.endsWith('%');
    const n = Number(percent ? v.slice(0, -1) : v);
    // "66%" gives 66 with percent set; negative or non-numeric input gives null, the same as a
    // missing attribute.
    return Number.isFinite(n) && n >= 0 ? { value: n, percent } : null;
}

function parseColor(v: string): Color | null {
    // Takes six or eight hex digits with or without "#"; names and three-digit forms give null.
    if (!/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v.trim())) return null;
    return new Color(v.trim().startsWith('#') ? v.trim() : `#${v.trim()}`);
}
