/**
 * Writes the game's configuration: `npx tsx tools/config/generateConfig.ts` (npm run gen:config).
 *
 * Out of the curves in ./content it builds the base tables (bundle "OstrelleConfig", variants A
 * and C), the overlays of variants B and D, the enemy layout groups, and the game's language
 * rows, merged into the framework's language table. The output is committed; a test checks it
 * is what this script makes. Nothing here is random, so the output only changes with the code.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { GameJsonCfg, GameJsonCfgOverlay } from '../../src/game/data/GameCfgTypes';
import { emKavrinExcDataKeys } from '../../src/game/data/KavrinExcData';
import {
    BASE_CURVES,
    BASE_TOWER,
    baseShips,
    dailyChallenges,
    layoutGroups,
    mainLevels,
    overlayCurves,
    overlayShips,
    pinOverlayFirsts,
    towerFloors,
    VARIANT_B,
    VARIANT_D,
    type OverlayFirsts,
} from './content/battle';
import { chipAttributes, chipRefinePrices, chipTexts, planeChips } from './content/chips';
import { goods } from './content/goods';
import { WEEKDAY_NAMES } from './content/names';
import { cardLibraries, draws, pilotQuality, pilots, pilotSeats, pilotSkills } from './content/pilots';
import { enchantLines, enchantTypes, planeAttributes, planeLocations, planeSteps, planeTypes, planeUnlocks, rocks } from './content/planes';
import {
    boosts,
    giftCodes,
    guideSteps,
    idleRewards,
    LOCKS,
    onlineRewards,
    parameters,
    research,
    signIn,
    skills,
    taskTypes,
    tasks,
} from './content/progression';
import { addFixedTexts, addScreenTexts, mergeLanguageRows, TextBook, type LanguageRow } from './content/texts';

export const ASSETS_DIR = fileURLToPath(new URL('../../assets', import.meta.url));

/** Files written, relative to assets/. */
export const OUTPUT = {
    base: 'OstrelleConfig/GameJsonCfg.json',
    layouts: 'OstrelleConfig/OstrelleMain.json',
    overlayB: 'OstrelleConfigB/GameJsonCfg.json',
    overlayD: 'OstrelleConfigD/GameJsonCfg.json',
    language: 'configs/GameJsonCfg.json',
} as const;

/** Language keys the framework's own rows already carry; the game uses them as they stand. */
const FRAMEWORK_KEYS = new Set(['第{0}层']);

export interface GameConfig {
    base: GameJsonCfg;
    overlays: { B: GameJsonCfgOverlay; D: GameJsonCfgOverlay };
    layouts: ReturnType<typeof layoutGroups>;
    texts: LanguageRow[];
}

/** The tables in the file order of the table-name list. */
function ordered(cfg: GameJsonCfg): GameJsonCfg {
    const out: Record<string, unknown> = {};
    for (const key of Object.values(emKavrinExcDataKeys)) out[key] = cfg[key as keyof GameJsonCfg];
    return out as unknown as GameJsonCfg;
}

function overlay(book: TextBook, v: OverlayFirsts): GameJsonCfgOverlay {
    const { levels, tower } = overlayCurves(v);
    const LevelCfg = mainLevels(levels);
    const AdventureCfg = towerFloors(tower);
    pinOverlayFirsts(v, LevelCfg, AdventureCfg);
    return { AdventureCfg, DailyCfg: dailyChallenges(book, levels, 'overlay'), EnemyShipCfg: overlayShips(v.bigHull), LevelCfg };
}

/** Builds every table, overlay, layout and language row. */
export function buildGameConfig(): GameConfig {
    const book = new TextBook();
    addFixedTexts(book);
    for (const day of WEEKDAY_NAMES) book.t(...day);
    addScreenTexts(book);
    const base = ordered({
        AbilityCfg: research(book),
        AdventureCfg: towerFloors(BASE_TOWER),
        DailyCfg: dailyChallenges(book, BASE_CURVES, 'base'),
        AFKRewardsCfg: idleRewards(),
        onLineRewardCfg: onlineRewards(),
        SignCfg: signIn(),
        BusinessCfg: boosts(),
        DrawCardCfg: draws(),
        CardLibraryCfg: cardLibraries(),
        DriverNumCfg: pilotSeats(LOCKS.driver),
        DriverCfg: pilots(book),
        DriverSkill: pilotSkills(book),
        EnemyShipCfg: baseShips(),
        giftCfg: giftCodes(book),
        GoodsCfg: goods(book, pilotQuality),
        GuideCfg: guideSteps(book),
        LevelCfg: mainLevels(BASE_CURVES),
        ParameterCfg: parameters(),
        PlaneUnlockCfg: planeUnlocks(),
        PlaneAttributeCfg: planeAttributes(),
        PlaneStepCfg: planeSteps(book),
        PlaneType: planeTypes(),
        EnchantCfg: enchantLines(),
        EnchantType: enchantTypes(book, LOCKS.chip),
        PlaneChipCfg: planeChips(book),
        ChipAttributeCfg: chipAttributes(),
        ChipCfg: chipTexts(book),
        ChipConsumeCfg: chipRefinePrices(),
        planeLocationCfg: planeLocations(),
        RockCfg: rocks(),
        SkillCfg: skills(book),
        TaskCfg: tasks(),
        TaskType: taskTypes(book),
    });
    const overlays = { B: overlay(book, VARIANT_B), D: overlay(book, VARIANT_D) };
    return { base, overlays, layouts: layoutGroups(), texts: book.list() };
}

function json(v: unknown): string {
    return JSON.stringify(v, null, 1) + '\n';
}

/**
 * The contents of every output file, given the framework's language file as it stands: its
 * other members and its own rows stay as they are, the game's rows follow them.
 */
export function renderGameConfig(frameworkJson: string): Record<string, string> {
    const cfg = buildGameConfig();
    const framework = JSON.parse(frameworkJson) as { languageCfg?: LanguageRow[] } & Record<string, unknown>;
    const owned = new Set(cfg.texts.map((r) => r.zh).filter((zh) => !FRAMEWORK_KEYS.has(zh)));
    framework.languageCfg = mergeLanguageRows(framework.languageCfg ?? [], cfg.texts, owned);
    return {
        [OUTPUT.base]: json(cfg.base),
        [OUTPUT.layouts]: json(cfg.layouts),
        [OUTPUT.overlayB]: json(cfg.overlays.B),
        [OUTPUT.overlayD]: json(cfg.overlays.D),
        // The framework's file keeps its own layout: one-space indent, no final line break.
        [OUTPUT.language]: JSON.stringify(framework, null, 1),
    };
}

function main(): void {
    const files = renderGameConfig(readFileSync(join(ASSETS_DIR, OUTPUT.language), 'utf8'));
    for (const [path, text] of Object.entries(files)) {
        const full = join(ASSETS_DIR, path);
        mkdirSync(dirname(full), { recursive: true });
        writeFileSync(full, text);
        console.log(`wrote assets/${path} (${Math.round(text.length / 1024)} KiB)`);
    }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
