import { afterEach, beforeEach, vi } from 'vitest';
import { director, MemoryStorageBackend, sys, wallClock } from '../../engine';
import { resetPlatform } from '../../settings/testing/withPlatform';
import { CloudSaveLink } from '../CloudSaveLink';
import { EventMgr } from '../EventMgr';
import { FakeCloudSave } from './FakeCloudSave';

/**
 * Hooks of a save-record test, to call inside its `describe`. Before each test: an empty store,
 * a fresh director and bus, the manual clock at `t0`, and a fake cloud save that is installed
 * but switched off, handed to `onCloud`. After each: every record given to the answered `track`
 * is detached, and the cloud link, clock, platform and mocks go back.
 */
export function useSaveRecordBed(t0: number, onCloud: (cloud: FakeCloudSave) => void): <R extends { _detach(): void }>(record: R) => R {
    let records: Array<{ _detach(): void }> = [];
    beforeEach(() => {
        sys.setStorageBackend(new MemoryStorageBackend());
        director.reset();
        wallClock.useManual(t0);
        EventMgr._reset();
        const cloud = new FakeCloudSave();
        cloud.enabled = false;
        CloudSaveLink.set(cloud);
        onCloud(cloud);
        records = [];
    });
    afterEach(() => {
        for (const r of records) r._detach();
        CloudSaveLink.set(null);
        wallClock.setSource(null);
        resetPlatform();
        vi.restoreAllMocks();
    });
    return (record) => {
        records.push(record);
        return record;
    };
}
