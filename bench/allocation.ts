// Bytes allocated per call of a function, as V8's sampling heap profiler counts them (objects
// collected since included), with the sites that allocate most.
import { Session, type HeapProfiler } from 'node:inspector/promises';

export interface Allocation {
    /** Bytes per call. */
    perCall: number;
    /** The heaviest sites, "fn@file bytes-per-call", comma separated; "-" when none matter. */
    top: string;
}

export interface SampleOptions {
    /** How many of the heaviest sites to name; 3 unless told. */
    sites?: number;
}

/** interval: mean bytes between samples; finer counts small figures better but swamps the profile of a heavy call. */
export async function sampleAllocation(fn: () => void, calls: number, interval = 64, opts: SampleOptions = {}): Promise<Allocation> {
    // One unsampled pass first, so the optimisation of the loop itself is not counted.
    for (let i = 0; i < calls; i++) fn();
    const session = new Session();
    session.connect();
    await session.post('HeapProfiler.startSampling', {
        samplingInterval: interval,
        includeObjectsCollectedByMinorGC: true,
        includeObjectsCollectedByMajorGC: true,
    });
    for (let i = 0; i < calls; i++) fn();
    const { profile } = await session.post('HeapProfiler.stopSampling');
    session.disconnect();
    const bySite = new Map<string, number>();
    let total = 0;
    const walk = (n: HeapProfiler.SamplingHeapProfileNode): void => {
        const url = n.callFrame.url;
        if (n.selfSize > 0 && url !== '' && !url.startsWith('node:') && !url.includes('/node_modules/tinybench/')) {
            const site = `${n.callFrame.functionName || '(anonymous)'}@${url.split('/').pop()}`;
            bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
            total += n.selfSize;
        }
        for (const c of n.children) walk(c);
    };
    walk(profile.head);
    const top = [...bySite.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, opts.sites ?? 3)
        .filter(([, v]) => v / calls >= 0.5)
        .map(([k, v]) => `${k} ${(v / calls).toFixed(0)}`)
        .join(', ');
    return { perCall: total / calls, top: top || '-' };
}
