import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';

/** The family every label draws with, served with the page. */
export const FONT_FAMILY = 'Noto Sans SC';

/** Latin letters, digits and the commonest Chinese characters, loaded before the first frame. */
const BASIC_TEXT =
    ' 0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ.,:;!?%+-*/()[]<>\'"' +
    '的一是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天而能好都然没日于起还发成事只作当想看文无开手十用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些与高意进把法此实回二理美点月明其种声全工己话儿者向情部正名定女问力机给等几很业最间新什打便位因重被走电四第门相次东政海口使教西再平真听世气信北少关并内加化由却代军产入先山五太水万市眼体别处总才场师书比住员九笑性通目华报立马命张活难神数件安表原车白应路期叫死常提感金何更反合放做系计或司利受光王果亲界及今京务制解任至清物台象记边共风战干接它许八特觉望直服毛林题建南度统色字请交爱让认算论百吃义科怎元社术结六功指思非流每青管夫连远资队跟带花快条院变联言权往展该领传近留红治决周保达办运武半候七必城父强步完革深区即求品士转量空甚众技轻程告江语英基派满式李息写呢识极令黄德收脸钱党倒未持取设始版双历越史商千片容研像找友孩站广改议形委早房音火际则首单据导影失拿网香似斯专石若兵弟谁校读志飞观争究包组造落视济喜离虽坏兴切尽底夜器药案级装规跑图阳胜星价击攻舰载机敌船炮弹升级金币钻石奖励领取确定取消关闭返回开始战斗';

/**
 * Loads the font faces text needs. The font's files are split by character range, so each new
 * character may need a file: a text is ready to draw only when every character in it is loaded.
 * Loaded characters are remembered per weight and style so the check is cheap every frame.
 */
export class FontLoader {
    private readonly loaded = new Map<string, Set<string>>();
    private readonly pending = new Set<string>();
    private readonly listeners: Array<() => void> = [];

    /** Loads the basic characters in the regular and bold weights. */
    async loadBasic(): Promise<void> {
        await Promise.all([this.load('', BASIC_TEXT), this.load('bold', BASIC_TEXT)]);
    }

    /**
     * True when `text` in this weight/style can be drawn with the real font. When it cannot, the
     * missing characters start loading and the listeners hear when they have.
     */
    isReady(text: string, style = ''): boolean {
        const have = this.loaded.get(style);
        let missing = '';
        for (const ch of text) {
            if (ch === '\n' || ch === ' ' || (have && have.has(ch)) || missing.includes(ch)) continue;
            missing += ch;
        }
        if (!missing) return true;
        const css = fontCss(style, 32);
        if (document.fonts.check(css, missing)) {
            this.remember(style, missing);
            return true;
        }
        void this.load(style, missing).then(() => this.emitLoaded());
        return false;
    }

    /** Calls `cb` whenever more characters have finished loading (widths may have changed). */
    onLoaded(cb: () => void): void {
        this.listeners.push(cb);
    }

    private async load(style: string, text: string): Promise<void> {
        const key = `${style}|${text}`;
        if (this.pending.has(key)) return;
        this.pending.add(key);
        try {
            await document.fonts.load(fontCss(style, 32), text);
        } catch (e) {
            console.warn(`font load failed: ${e instanceof Error ? e.message : String(e)}`);
        } finally {
            this.pending.delete(key);
            // Characters the font lacks are remembered too: they fall back and never load.
            this.remember(style, text);
        }
    }

    private remember(style: string, text: string): void {
        let set = this.loaded.get(style);
        if (!set) this.loaded.set(style, (set = new Set()));
        for (const ch of text) set.add(ch);
    }

    private emitLoaded(): void {
        for (const cb of this.listeners.slice()) cb();
    }
}

/** A CSS font shorthand with our family; `style` holds the weight/style words ("bold italic"). */
export function fontCss(style: string, size: number): string {
    return `${style ? style + ' ' : ''}${size}px "${FONT_FAMILY}", sans-serif`;
}
