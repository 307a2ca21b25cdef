import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine';
import { advance, HostKit } from './HostKit';
import { answer } from './HostScript';
import { KsHost } from './KsHost';
import { TtHost } from './TtHost';

describe('host stand-in kit', () => {
    beforeEach(() => director.reset());
    afterEach(() => {
        delete (globalThis as any).tt;
        director.reset();
    });

    it('answers from the per-call script, then the standing answer, then the default, on the engine clock', async () => {
        const tt = new TtHost();
        // The three answers are used up in call order: the first call fails, the second stays
        // silent, and the third succeeds after 1000 ms.
        tt.script.script('checkScene', answer.fail({ errMsg: 'x' }), answer.never, answer.late(1000, { isExist: false }));
        const got: unknown[] = [];
        const ask = () => tt.checkScene({ success: (r) => got.push(['ok', r]), fail: (e) => got.push(['fail', e]) });
        for (let i = 0; i < 3; i++) ask();
        expect(got).toEqual([]); // nothing inside the call
        await advance(20);
        expect(got).toEqual([['fail', { errMsg: 'x' }]]);
        // With the 20 ms already passed this reaches the late answer. The slice then holds one
        // entry, which also proves that the second call never answered.
        await advance(1000, 100);
        expect(got.slice(1)).toEqual([['ok', { isExist: false }]]);
        tt.script.always('checkScene', answer.ok({ isExist: 'standing' }));
        ask();
        await advance(20);
        expect(got.at(-1)).toEqual(['ok', { isExist: 'standing' }]);
        // The silent call is recorded too: three scripted calls and one standing make four.
        expect(tt.callsOf('checkScene')).toHaveLength(4);
    });

    it('removes operations or makes them throw as unfinished, and the ad answers of the host apply to ads made later', async () => {
        const tt = new TtHost().lack('checkScene').notImplemented('navigateToScene');
        expect(typeof (tt as any).checkScene).toBe('undefined');
        expect(() => tt.navigateToScene()).toThrow('Method not implemented.');
        // Scripted before the banner is created, under the creating call's name joined to the ad's
        // own method.
        tt.script.script('createBannerAd.show', answer.fail());
        const banner = tt.createBannerAd({});
        let outcome = 'pending';
        // Handling both results keeps the refusal from becoming an unhandled rejection, and
        // 'pending' would remain if `show` never settled.
        banner.show().then(
            () => (outcome = 'shown'),
            () => (outcome = 'refused'),
        );
        await advance(20);
        expect(outcome).toBe('refused');
    });

    it('an ad drops one listener by handler and every listener of a kind without one', () => {
        const ad = new TtHost().createRewardedVideoAd({});
        const a = () => {};
        const b = () => {};
        ad.onClose(a);
        ad.onClose(b);
        ad.offClose(a);
        expect(ad.listenerCount('close')).toBe(1);
        ad.offClose();
        expect(ad.listenerCount('close')).toBe(0);
    });

    it('installs the host with its companions and puts the globals back', () => {
        const g = globalThis as any;
        // A value placed beforehand shows that uninstalling restores the old global instead of
        // merely deleting it.
        g.ks = 'before';
        // `qzks` has to be asked for, while `uma` and `qzdata` are on by default.
        const kit = HostKit.install(new KsHost(), { qzks: true });
        expect([g.ks, typeof g.qzdata.QzTrackData.instance.trackEvent, typeof g.qzks.IKsSDK.instance.incidentReturn, g.ks.uma]).toEqual([
            kit.host,
            'function',
            'function',
            kit.uma,
        ]);
        kit.uninstall();
        expect([g.ks, g.qzdata, g.qzks]).toEqual(['before', undefined, undefined]);
        // Uninstalling has put 'before' back, and the shared cleanup does not remove `ks`, so it
        // is deleted here.
        delete g.ks;
    });
});
