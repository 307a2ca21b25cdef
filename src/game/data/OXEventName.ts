/** The game's events on the event bus; the values travel as positional arguments. */
export enum OXEventName {
    /** Gain: (goods id, amount, true, world position?); payment: (goods id, amount, false); stamina: (`Power`). */
    UpdateCurrency = 'OstrelleUpdateCurrency',
    /** (goods id, world position of the source in the UI). */
    AniCurrency = 'OstrelleAniCurrency',
    /** (goods id, 3-D world position of the sunk ship). */
    AniGameGood = 'OstrelleAniGameGood',
    UpdateTask = 'OstrelleUpdateTask',
    /** (an `EvenWeaponAttrChange` value). */
    AttrChange = 'OstrelleAttrChange',
    CommerceUpgrade = 'OstrelleCommerceUpgrade',
    /** (battle mode, then the mode's values). */
    SwitchGameInstance = 'OstrelleSwitchGameInstance',
    RoundStart = 'RoundStart',
    /** (win flag). */
    RoundEnd = 'OstrelleRoundEnd',
    /** (win flag), 1.5 s after `RoundEnd`. */
    RoundEnd2 = 'OstrelleRoundEnd2',
    TimeUpdate = 'OstrelleTimeUpdate',
    AutoBattle = 'OstrelleAutoBattle',
    /** (the `SkillCfg` row, the skill's saved level). */
    UseSkill = 'OstrelleUseSkill',
    /** (the `PlaneStepCfg` row of the lost plane). */
    PlaneDead = 'OstrellePlaneDead',
    /** (guide group, step, target node, callback?). */
    NewbieGuide = 'OstrelleNewbieGuide',
    /** Declared; nothing sends or hears it. */
    UpdateRedPoint = 'OstrelleUpdateRedPoint',
}
