import { PlatformSetting } from '../../settings/PlatformSetting';
import { Resettables } from '../../settings/Resettables';
import { ProductSettings } from '../ProductSettings';
import { ExtrasHost } from './ExtrasHost';
import type { NetData } from './NetInterface';
import { SocketMgr } from './SocketMgr';

/** The live-room link: asks the ByteDance host for the live room and connects to it. */
export class LiveMgr {
    private static _instance: LiveMgr | null = null;

    static getInstance(): LiveMgr {
        if (!LiveMgr._instance) LiveMgr._instance = new LiveMgr();
        return LiveMgr._instance;
    }

    /** Local endpoint of a developer machine. */
    url: string = ProductSettings.liveRoomDevServer;
    /** The live-room server. */
    url2: string = ProductSettings.liveRoomServer;
    appId: string | undefined = undefined;
    roomId: string | undefined = undefined;

    /** Starts the live-room connection; test mode, on the local endpoint, is for developer builds only. */
    init(test = false): void {
        if (test) {
            if (!PlatformSetting.developer) {
                console.error('LiveMgr: test mode exists only in developer builds');
                return;
            }
            SocketMgr.getInstance().startSocket(this.url, '11', 'xxxx', true);
            return;
        }
        const appId = ExtrasHost.extraAppId(ExtrasHost.tt.value('getLaunchOptionsSync'));
        if (appId === undefined) {
            console.error('LiveMgr: the launch options carry no app id');
            return;
        }
        this.appId = appId;
        ExtrasHost.tt.request(
            'getRoomInfo',
            {},
            (res) => {
                const room = res?.roomInfo;
                if ((typeof room !== 'string' || room === '') && typeof room !== 'number') {
                    console.error('LiveMgr: no room in the answer', ExtrasHost.json(res));
                    return;
                }
                this.roomId = String(room);
                const socket = SocketMgr.getInstance();
                socket.startSocket(this.url2, this.roomId, appId, false);
                socket.setOnMsg((msg) => this.onMsg(msg));
            },
            (err) => console.error(ExtrasHost.json(err)),
        );
    }

    /** No live-room message is read here. */
    onMsg(_msg: NetData): void {}

    /** @internal A fresh link (tests). */
    static _reset(): void {
        LiveMgr._instance = null;
    }
}

Resettables.register(LiveMgr._reset);
