/*
 * Shows the player's gold as a number that counts up from 0, optionally with coins flying from a
 * layout to a button. On start it takes the user data, writes the balance and records where the
 * coins rest; later refreshes read the balance again and pass it to the shared label counter. The
 * flight and the count run side by side and neither waits for the other. The recorded rest
 * positions tie start to the flights, since coins are returned to them after landing.
 */
import { Label, random, registerComponent, tween, UITransform, Vec3, type Node } from '../engine';
import { PlayerMgr } from '../core/PlayerMgr';
import type { UserData } from '../core/UserData';
import { BaseUI } from './BaseUI';
import { UIUtils } from './UIUtils';

/** The framework's stock gold bar on the generic gold counter, with flying coins. */
@registerComponent('UITop')
export class UITop extends BaseUI {
    num: Label | null = null;
    btnGold: Node | null = null;
    goldLayout: Node | null = null;
    goldPosArr: Vec3[] = [];
    userData: UserData | null = null;

    override start(): void {
        this.userData = PlayerMgr.getInstance().getUserData();
        if (this.num) this.num.string = String(this.userData.getGoldNum());
        this.calcItemPos();
    }

    /**
     * Copies the coins' rest positions, so later movement cannot alter them. Call it while the
     * coins are at rest: taken during a flight, it would record places along the way as home.
     * Without a layout the list is empty.
     */
    calcItemPos(): void {
        this.goldPosArr = (this.goldLayout?.children ?? []).map((c) => c.position.clone());
    }

    /**
     * Aims at the button's first child, counts for 1 s and ends on the balance as it stands then.
     */
    refreshGold(animate: boolean): void {
        this.refresh(animate, this.btnGold?.children[0] ?? null, 1, true);
    }

    refreshDiamon(animate: boolean): void {
        this.refresh(animate, this.btnGold, 2, false);
    }

    /** Flies every coin of the layout to the target, staggered; returns at once. */
    playGlodAni(layout: Node, target: Node, positions: readonly Vec3[]): void {
        // Coins are children of the layout and tween in its local space, so the target's world
        // position is converted first.
        const lut = layout.getComponent(UITransform);
        const wp = target.worldPosition;
        const dest = lut ? lut.convertToNodeSpaceAR(wp) : new Vec3(wp.x, wp.y, wp.z);
        const coins = layout.children;
        const n = coins.length;
        coins.forEach((coin, i) => {
            const home = positions[i] ?? coin.position.clone();
            coin.active = true;
            const s = random.stream('cosmetic').range(0.5, 0.8);
            coin.setScale(s, s, 1);
            // With 8 coins, flights take 0.05 + 0.32 = 0.37 s after 0.45 s of fixed steps and the
            // stagger: coin 0 lands at 0.82 s and coin 7 at 1.1 s.
            tween(coin)
                .show()
                .to(0.2, { position: home.clone() })
                .to(0.03, { scale: new Vec3(s, s, 1) })
                .to(0.02, { scale: new Vec3(1, 1, 1) })
                .delay(0.2)
                .delay(0.04 * i)
                .to(0.05 + 0.04 * n, { position: dest.clone() })
                .call(() => {
                    // Goes home before being hidden, so the next flight starts from the rest
                    // position and not from the target.
                    coin.setPosition(home);
                    tween(target).to(0.05, { scale: new Vec3(1.5, 1.5, 1) }).to(0.1, { scale: new Vec3(1, 1, 1) }).start();
                })
                .hide()
                .start();
        });
    }

    private refresh(animate: boolean, flightTarget: Node | null, seconds: number, rereadAtEnd: boolean): void {
        // A refresh before start has no stored user data yet and fetches it here.
        const data = this.userData ?? PlayerMgr.getInstance().getUserData();
        const gold = data.getGoldNum();
        const label = this.num;
        if (!label) return;
        if (animate) {
            label.string = String(gold);
            if (this.goldLayout && flightTarget) this.playGlodAni(this.goldLayout, flightTarget, this.goldPosArr);
        }
        // Gold may change during the count. With 1000 at the call and 50 added meanwhile, the roll
        // ends on 1000 and the callback then writes 1050 if rereading is on.
        UIUtils.rollNumLabelAtlas(false, label, 0, gold, () => {
            label.string = String(rereadAtEnd ? data.getGoldNum() : gold);
        }, seconds);
    }
}
