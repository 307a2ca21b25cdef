import { ABTestType } from '../core/ABTestType';
import { BaseData, type SaveStamped } from '../core/BaseData';
import { GameConfig } from '../core/GameConfig';
import { LogMgr } from '../core/LogMgr';
import { TimeUtils } from '../core/TimeUtils';
import { Utils } from '../core/Utils';
import { wallClock } from '../engine';
import { IAppManager } from './AppManager';
import { EventCF, type EventRow } from './EventCF';
import { PageHost } from './PageHost';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { PlatformSetting } from '../settings/PlatformSetting';
import { TrackId } from './TrackId';

/** The player's A/B group; "C" runs no test variant. */
export type AbGroup = 'A' | 'B' | 'C' | 'D';

const AB_GROUPS: readonly string[] = ['A', 'B', 'C', 'D'];

export function isAbGroup(value: unknown): value is AbGroup {
    return typeof value === 'string' && AB_GROUPS.includes(value);
}

/** A stored group counts only when it is one of the four letters. */
function storedGroup(value: unknown): AbGroup | null {
    return isAbGroup(value) ? value : null;
}

/** A record's own entry under a key built from outside text; inherited members never answer. */
function own(d: TrackRecord, key: string): unknown {
    return Object.hasOwn(d, key) ? d[key] : undefined;
}

/** The analytics record: A/B group, install day and the marks of once-only events. */
export interface TrackRecord extends SaveStamped {
    abName: string | null;
    dynamicAbName: string | null;
    /** False while the group is being derived. */
    isGet: boolean;
    /** Version label of the build that created the record. */
    versionName: string | null;
    /** 1 once the store page was offered. */
    appStore: number;
    needConvert: number;
    /** Install time, ms. */
    daytime?: number;
    /** Install-day counter: 1 on the install day. */
    day: number;
    /** Event marks, under keys the alias map leaves alone. */
    [mark: string]: unknown;
}

/** Version number -> candidate groups, and the dynamic group it forces on a known user. */
const VERSION_RULE: ReadonlyMap<number, { candidates: AbGroup[]; dynamic?: AbGroup }> = new Map([
    [1, { candidates: ['A', 'B', 'D'] }],
    [2, { candidates: ['A'] }],
    [3, { candidates: ['B'] }],
    [4, { candidates: ['D'] }],
    [5, { candidates: ['A', 'B'] }],
    [6, { candidates: ['A', 'D'] }],
    [7, { candidates: ['B', 'D'] }],
    [8, { candidates: ['A'], dynamic: 'A' }],
    [9, { candidates: ['B'], dynamic: 'B' }],
    [10, { candidates: ['D'], dynamic: 'D' }],
]);

const DEFAULT_VERSION = '1.0.0';

/** A suffix counts only when truthy (not missing, empty or 0). */
type Suffix = string | number | null | undefined;

/**
 * The save record of the analytics side and the one way the game reports an event: applies
 * the event's once-only rules, builds its label and hands it to the platform layer.
 */
export class TrackData extends BaseData<TrackRecord> {
    /** The event table, bound at load. */
    eventCF: Readonly<Record<number, Readonly<EventRow>>> = {};
    /** The group found by the last derivation (memory only). */
    abTestUser: string | null = null;

    constructor() {
        super();
        this.gameKey = GameConfig.AppCacheName + 'trackdata';
        this.ecrypt = false;
        this.aliseMap = {
            abName: 'a',
            dynamicAbName: 'b',
            isGet: 'c',
            versionName: 'd',
            appStore: 'e',
            needConvert: 'f',
            daytime: 'g',
            day: 'h',
        };
    }

    createData(): TrackRecord {
        this.data = {
            abName: null,
            dynamicAbName: null,
            isGet: false,
            versionName: this.getVersionConf(),
            appStore: 0,
            needConvert: 0,
            day: 1,
        };
        this.saveData();
        return this.data;
    }

    override initData(isNew: boolean): void {
        const d = this.getData();
        if (isNew || typeof d.daytime !== 'number') {
            d.daytime = wallClock.now();
            d.day = 1;
        } else {
            this.setCurentDay();
        }
        this.eventCF = EventCF;
        this.convertData();
    }

    convertData(): void {
        this.getData().needConvert = 1;
        this.saveData();
    }

    /** Derives the group anew, stores it and answers it. */
    getSdkAbName(callback: (group: string) => void): void {
        const d = this.getData();
        d.isGet = false;
        this.requestAbName((answer) => {
            d.isGet = true;
            d.abName = answer ?? 'C';
            this.abTestUser = d.abName;
            callback(d.abName);
            this.saveData();
        });
    }

    /** The derivation itself; answers synchronously. */
    requestAbName(callback: (group: string | null) => void): void {
        const d = this.getData();
        const mode = IAppManager.getABTestType();
        let found: string | null = null;
        if (mode === ABTestType.NO_AB) found = 'C';
        if (PlatformSetting.currentPlatform === Platform.EDITOR) {
            const forced = forcedGroup(PageHost.href());
            if (forced) {
                found = forced;
                d.dynamicAbName = forced;
            } else {
                found = this.applyVersion(Utils.randomRang(1, 11));
            }
        }
        if (mode === ABTestType.A_fixed) found = 'A';
        else if (mode === ABTestType.B_fixed) found = 'B';
        else if (mode === ABTestType.D_fixed) found = 'D';
        if (found) {
            callback(found);
            return;
        }
        const row = IAppManager.getABDConf();
        if (!row) {
            LogMgr.logInfo('没有ab配置');
            callback(storedGroup(d.abName) ?? 'C');
            return;
        }
        const version = IAppManager.getABVersion(row.switchId);
        if (version === null || version === undefined) {
            callback(storedGroup(d.abName) ?? 'C');
            return;
        }
        callback(this.applyVersion(Number(version)));
    }

    /**
     * The version rule: a new user draws from the candidates, a known user keeps its group. A
     * stored text that is no group counts as none, so such a user draws again.
     */
    private applyVersion(version: number): string {
        const d = this.getData();
        const rule = VERSION_RULE.get(version);
        const candidates = rule ? rule.candidates : ['C'];
        const known = storedGroup(d.abName);
        if (!known) {
            const pick = candidates[Utils.randomRang(0, candidates.length)] ?? 'C';
            d.dynamicAbName = pick;
            return pick;
        }
        if (rule?.dynamic) d.dynamicAbName = rule.dynamic;
        else if (!storedGroup(d.dynamicAbName)) d.dynamicAbName = known;
        return known;
    }

    getAbType(): AbGroup {
        return storedGroup(this.getData().abName) ?? 'C';
    }

    getDynamicAbType(): AbGroup {
        return storedGroup(this.getData().dynamicAbName) ?? 'C';
    }

    /** The version label of this build. */
    getVersionConf(): string {
        const row = IAppManager.getUMConf();
        if (!row) return DEFAULT_VERSION;
        const v = IAppManager.getSwitchVersion(row);
        return v ? String(v) : DEFAULT_VERSION;
    }

    /** The label stored when the record was created. */
    getVersionName(): string {
        return this.getData().versionName || this.getVersionConf();
    }

    /** The install-day bucket: "1" to "7", "8_10", "11_15", "16_30". */
    getCrunetDay(): string {
        const day = this.getData().day;
        if (day < 8) return String(day);
        if (day <= 10) return '8_10';
        if (day <= 15) return '11_15';
        return '16_30';
    }

    setCurentDay(): void {
        const d = this.getData();
        d.day = TimeUtils.overDay(d.daytime ?? wallClock.now()) + 2;
        this.saveData();
    }

    setToAppStore(): void {
        this.getData().appStore = 1;
        this.saveData();
    }

    getToAppStore(): boolean {
        return this.getData().appStore === 1;
    }

    /** Sends one event through the platform layer, after its once-only rules. */
    youmengTrack(id: TrackId, suffix1?: Suffix, suffix2?: Suffix): void {
        const row = this.eventCF[id];
        if (!row) {
            LogMgr.error('no analytics row for event', id);
            return;
        }
        const d = this.getData();
        const has1 = !!suffix1;
        const has2 = !!suffix2;
        const label = row.eventValue + (has1 ? String(suffix1) : '') + (has2 ? '_' + String(suffix2) : '');
        let markKey: string | null = null;
        if (row.alias) {
            markKey = row.alias;
            if (!row.saveKey) markKey += (has1 ? '_' + String(suffix1) : '') + (has2 ? '_' + String(suffix2) : '');
        }
        if (row.condition && own(d, row.condition)) return;
        if (row.preEvent && !own(d, has1 ? row.preEvent + String(suffix1) : row.preEvent)) return;

        const dauKey = row.eventKey + row.eventValue;
        let send = true;
        if (id === TrackId.dau) {
            const last = own(d, dauKey);
            send = !(typeof last === 'number' && TimeUtils.compareIsToday(last));
        } else {
            if (row.onlyOne && (own(d, row.eventKey + label) || (markKey !== null && own(d, markKey)))) send = false;
            if (send && row.saveKey && (own(d, dauKey) || (row.alias && own(d, row.alias)))) return;
        }
        if (!send) return;

        if (typeof row.maxNum === 'number') {
            const countKey = (markKey ?? row.eventKey + label) + '_num';
            const count = Number(own(d, countKey)) || 0;
            if (count >= row.maxNum) return;
            d[countKey] = count + 1;
            this.saveData();
        } else if (row.onlyOne) {
            const key = markKey ?? (row.saveKey ? dauKey : row.eventKey + label);
            d[key] = 1;
            if (id === TrackId.dau) d[dauKey] = TimeUtils.GetTimeBySecond();
            this.saveData();
        }
        if (!storedGroup(d.abName)) {
            d.abName = 'C';
            this.saveData();
        }

        let eventId = row.eventKey;
        if (eventId === 'videoday') eventId += this.getCrunetDay();
        const user = 'user' + d.abName;
        const sentLabel =
            PlatformSetting.currentPlatform === Platform.GOOGLE
                ? `${d.abName}_${this.getVersionName()}_${eventId}_${label}`
                : `${this.getVersionName()}_${label}`;
        PlatformManager.getInstance().youmengTrack(eventId, user, sentLabel, row.info);
    }
}

/** The group an editor page address forces with "?abType=", when it names a group. */
function forcedGroup(href: string): AbGroup | null {
    const mark = '?abType=';
    const i = href.lastIndexOf(mark);
    if (i < 0) return null;
    const v = href.slice(i + mark.length);
    return isAbGroup(v) ? v : null;
}
