import type { AudioCnf } from './AudioCnf';
import { AudioId } from './AudioId';

/** The framework's sound table. */
export const AudioCF: Readonly<Record<string, AudioCnf>> = {
    [AudioId.btnClick]: { path: 'Sound_Click', bundle: 'audio' },
};
