import { Component, Label, registerComponent, RichText } from '../engine';
import { LanguageMgr } from './LanguageMgr';

/** Translates its node's label (or, without one, its rich text) when it loads and on `refresh`. */
@registerComponent('TranstaLabel')
export class TranstaLabel extends Component {
    override onLoad(): void {
        this.refresh();
    }

    /** Translates the current text again; callers set the Chinese source text first. */
    refresh(): void {
        const label = this.node.getComponent(Label);
        if (label) {
            label.string = LanguageMgr.getInstance().T(label.string);
            return;
        }
        const rich = this.node.getComponent(RichText);
        if (rich) rich.string = LanguageMgr.getInstance().T(rich.string);
    }
}
