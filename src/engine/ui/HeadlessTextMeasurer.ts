import { isSpace, isWide } from './charClass';
import type { FontSpec, TextMeasurer } from './TextMeasurer';

/**
 * A deterministic measurer for runs without a screen: widths by character class as a share
 * of the font size. Wide (CJK) characters 1, spaces 0.3, everything else 0.55; characters
 * outside the basic plane that are not CJK (emoji) 1.
 */
export class HeadlessTextMeasurer implements TextMeasurer {
    measure(text: string, font: FontSpec): number {
        let units = 0;
        for (const ch of text) {
            const cp = ch.codePointAt(0)!;
            if (isSpace(ch) && cp !== 0x3000) units += 0.3;
            else if (isWide(cp) || cp > 0xffff) units += 1;
            else if (cp === 0x0a || cp === 0x0d) continue;
            else units += 0.55;
        }
        return units * font.size;
    }
}
