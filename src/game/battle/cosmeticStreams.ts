import { random, type Random } from '../../engine';

/**
 * The battle's looks each draw from their own stream under the cosmetic stream: a stream's
 * sequence depends on the seed and its name only, so a look that is switched off (no damage
 * numbers, no effects) never shifts what another look draws, and no look ever shifts a battle
 * roll. Battle rules never read any of these.
 */
export const CosmeticUse = {
    /** The roll and pitch bob of a ship's model. */
    Wobble: 'wobble',
    /** Where a damage number appears around its point. */
    DamageNumbers: 'damageNumbers',
    /** Where a 2-D effect appears around its point. */
    Effects: 'effects',
    /** Particle looks: flashes, sparks, explosions, smoke. */
    Particles: 'particles',
    /** The sea surface. */
    Sea: 'sea',
    /** A sinking ship's list and drift. */
    Sinking: 'sinking',
    /** Skill strike looks. */
    Skills: 'skills',
} as const;

export type CosmeticUse = (typeof CosmeticUse)[keyof typeof CosmeticUse];

/** The stream of one cosmetic consumer; restarted with every other stream by `random.seed`. */
export function cosmeticStream(use: CosmeticUse): Random {
    return random.stream('cosmetic').stream(use);
}

/** A draw in [0, 1) from the consumer's stream, for code that takes a roll function. */
export function cosmeticRoll(use: CosmeticUse): () => number {
    return () => cosmeticStream(use).next();
}
