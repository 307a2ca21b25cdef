/** The game's sound ids. */
export enum OXAudioId {
    /**
     * The string value, not the member name, is the key under which the sound table holds a row:
     * `fly` is looked up as 'Ostrellefly' and plays clip 'fly'.
     */
    BGM_Main = 'OstrelleBGM_Main',
    Sound_Click = 'OstrelleSound_Click',
    Sound_Gold = 'OstrelleSound_Gold',
    Sound_CreatSword = 'OstrelleSound_CreatSword',
    Sound_win = 'OstrelleSound_win',
    Sound_lose = 'OstrelleSound_lose',
    Sound_Upgrade = 'OstrelleSound_Upgrade',
    Sound_Rewards = 'OstrelleSound_Rewards',
    new = 'Ostrellenew',
    Sound_Attack = 'OstrelleSound_Attack',
    Sound_Attack1 = 'OstrelleSound_Attack1',
    Sound_takeOff = 'OstrelleSound_takeOff',
    Sound_Bomb = 'OstrelleSound_Bomb',
    fly = 'Ostrellefly',
}
