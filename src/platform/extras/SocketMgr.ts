import { Resettables } from '../../settings/Resettables';
import { ProductSettings } from '../ProductSettings';
import { DefStringProtocol } from './DefStringProtocol';
import type { NetData } from './NetInterface';
import { NetManager } from './NetManager';
import { NetNode } from './NetNode';
import { WebSock } from './WebSock';

/** The live-room address: `wsUrl` with the room, the app and the test flag, each URL-encoded. */
export function liveRoomAddress(wsUrl: string, roomId: string, appId: string, test: boolean): string {
    const q = (v: string): string => encodeURIComponent(v);
    return `${wsUrl}?roomId=${q(roomId)}&appId=${q(appId)}&test=${test ? '1' : '0'}`;
}

/**
 * The live-room connection: one per process, reconnecting after every close. Incoming frames
 * go unparsed to the message function; outgoing ones go in a JSON envelope `{ data }`.
 */
export class SocketMgr {
    private static _instance: SocketMgr | null = null;

    static getInstance(): SocketMgr {
        if (!SocketMgr._instance) SocketMgr._instance = new SocketMgr();
        return SocketMgr._instance;
    }

    netNode: NetNode | null = null;
    wsUrl = '';
    roomId = '';
    appId = '';
    onmsgFun: ((msg: NetData) => void) | null = null;

    /** Starts the connection once; later calls change nothing. */
    startSocket(url: string, roomId: string, appId: string, test = false): void {
        if (this.netNode) return;
        this.wsUrl = url;
        this.roomId = roomId;
        this.appId = appId;
        const node = new NetNode();
        node.init(new WebSock(), new DefStringProtocol(), null, null);
        node.setResponeHandler(0, (_code, msg) => this.onMsg(msg), this);
        this.netNode = node;
        const mgr = NetManager.getInstance();
        mgr.setNetNode(node);
        mgr.connect({ url: liveRoomAddress(url, roomId, appId, test), autoReconnect: -1, maxFrameBytes: ProductSettings.liveRoomMaxFrameBytes });
    }

    setOnMsg(fn: ((msg: NetData) => void) | null): void {
        this.onmsgFun = fn;
    }

    onMsg(msg: NetData): void {
        this.onmsgFun?.(msg);
    }

    /** Sends `{ data }`: the payload's JSON text, or with `encode` false the payload itself. */
    sendMsg(payload: unknown, encode = true): void {
        const envelope = { data: encode ? JSON.stringify(payload) : payload };
        NetManager.getInstance().send(JSON.stringify(envelope));
    }

    /** @internal A fresh manager (tests); a running connection is not touched. */
    static _reset(): void {
        SocketMgr._instance = null;
    }
}

Resettables.register(SocketMgr._reset);
