/*
 * Maps each sound id to the clip path and bundle it is loaded from. The `Record` over the enum
 * makes a missing or misspelt id a compile error.
 */
import type { AudioCnf } from '../../core/AudioCnf';
import { OstrelleBundelName } from './OstrelleBundelName';
import { OXAudioId } from './OXAudioId';

/**
 * Puts the shared audio bundle on each row, so a row gives just the clip path, which may differ
 * from the id: `Sound_Bomb` plays 'boom'.
 */
const clip = (path: string): AudioCnf => ({ path, bundle: OstrelleBundelName.Audio });

/** The game's sound table, registered with the audio manager by the loading pipeline. */
export const OstrelleAudioCF: Readonly<Record<OXAudioId, AudioCnf>> = {
    [OXAudioId.BGM_Main]: clip('BGM_Main'),
    [OXAudioId.Sound_Click]: clip('Sound_Click'),
    [OXAudioId.Sound_Gold]: clip('Sound_Gold'),
    [OXAudioId.Sound_CreatSword]: clip('Sound_CreatSword'),
    [OXAudioId.Sound_win]: clip('Sound_win'),
    [OXAudioId.Sound_lose]: clip('Sound_lose'),
    [OXAudioId.Sound_Upgrade]: clip('upgrade'),
    [OXAudioId.Sound_Rewards]: clip('Sound_Rewards'),
    [OXAudioId.new]: clip('new'),
    [OXAudioId.Sound_Attack]: clip('Sound_Attack'),
    [OXAudioId.Sound_Attack1]: clip('Sound_Attack2'),
    [OXAudioId.Sound_takeOff]: clip('Sound_takeOff'),
    [OXAudioId.Sound_Bomb]: clip('boom'),
    [OXAudioId.fly]: clip('fly'),
};
