import { Component, registerComponent, Skeleton } from '../engine';
import { LanguageMgr } from './LanguageMgr';
import { LanguageType } from './LanguageType';
import { LogMgr } from './LogMgr';

/** Picks its node's skeleton skin for the current language, once at start. */
@registerComponent('TranstanSk')
export class TranstanSk extends Component {
    override start(): void {
        const lang = LanguageMgr.getInstance().getCurrentLanguage();
        LogMgr.logInfo(lang);
        const skeleton = this.node.getComponent(Skeleton);
        if (!skeleton) return;
        // Japanese has no skin of its own and shows the traditional one.
        skeleton.setSkin(lang === LanguageType.en ? 'en' : lang === LanguageType.zh ? 'zh' : 'fz');
    }
}
