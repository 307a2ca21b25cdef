import { LanguageType } from '../../core/LanguageType';
import { big, type Amount } from './BigAmount';

const EN_UNITS = ['', 'K', 'M', 'B', 'T'];
const MYRIAD_UNITS = ['', '万', '亿', '兆', '京', '垓', '秭', '穰', '沟', '涧', '正', '载', '极', '恒', '河沙', '阿僧祇', '那由他', '不可思议', '无量大数'];

/**
 * The display text of an amount: English in thousands (K, M, B, T), every other language in
 * myriads (万, 亿, ...). The lead part keeps the two decimals of the group below it, rounded
 * half up in integer arithmetic; a fraction that rounds to a whole one carries into the lead
 * part (19999 is "2万"). Past the last unit the lead part grows instead.
 */
export function numberFomat(amount: Amount, lang: LanguageType | string): string {
    const units = lang === LanguageType.en ? EN_UNITS : MYRIAD_UNITS;
    const base = lang === LanguageType.en ? 1000n : 10000n;
    let lead = big(amount);
    let rest = 0n;
    let k = 0;
    while (lead >= base && k < units.length - 1) {
        rest = lead % base;
        lead /= base;
        k++;
    }
    if (k === 0) return lead.toString();
    let hundredths = (rest * 100n + base / 2n) / base;
    if (hundredths === 100n) {
        hundredths = 0n;
        lead += 1n;
        if (lead === base && k < units.length - 1) {
            lead = 1n;
            k++;
        }
    }
    let fraction = '';
    if (hundredths > 0n) fraction = '.' + hundredths.toString().padStart(2, '0').replace(/0$/, '');
    return lead.toString() + fraction + units[k];
}
