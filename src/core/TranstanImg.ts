import { Component, registerComponent, Skeleton, Sprite, type Node } from '../engine';
import { LanguageMgr } from './LanguageMgr';
import { LanguageType } from './LanguageType';

/** Swaps its node's image for the node of the current language, once at start. */
@registerComponent('TranstanImg')
export class TranstanImg extends Component {
    /** The English node. */
    en: Node | null = null;
    /** The Japanese node. */
    jp: Node | null = null;
    /** The traditional Chinese node; shown only on a node that has a sprite. */
    fz: Node | null = null;

    override start(): void {
        for (const n of [this.en, this.jp, this.fz]) if (n) n.active = false;
        const sprite = this.node.getComponent(Sprite);
        const skeleton = this.node.getComponent(Skeleton);
        switch (LanguageMgr.getInstance().getCurrentLanguage()) {
            case LanguageType.en:
                this.show(this.en, sprite, skeleton);
                break;
            case LanguageType.jp:
                this.show(this.jp, sprite, skeleton);
                break;
            case LanguageType.zh_tw:
                if (this.fz && sprite) {
                    this.fz.active = true;
                    sprite.spriteFrame = null;
                }
                if (skeleton) this.node.active = false;
                break;
            default:
                break;
        }
    }

    private show(target: Node | null, sprite: Sprite | null, skeleton: Skeleton | null): void {
        if (target) target.active = true;
        if (sprite) sprite.spriteFrame = null;
        if (skeleton) this.node.active = false;
    }
}
