import { LogMgr } from '../../core/LogMgr';
import { Resettables } from '../../settings/Resettables';
import { DefStringProtocol } from './DefStringProtocol';
import type { NetData } from './NetInterface';
import { NetManager } from './NetManager';
import { NetNode } from './NetNode';
import { WebSock } from './WebSock';

/** `part` with each of its path segments URL-encoded, its slashes kept. */
function encodePath(part: string): string {
    return part.split('/').map(encodeURIComponent).join('/');
}

/** A plain starter for any WebSocket address; it only logs what arrives. */
export class WsMgr {
    private static _instance: WsMgr | null = null;

    static getInstance(): WsMgr {
        if (!WsMgr._instance) WsMgr._instance = new WsMgr();
        return WsMgr._instance;
    }

    /** Connects to `base` + `part` + "/" + `id`, reconnecting without end; every call a new node. */
    startSocket(base: string, part: string, id: string): void {
        const node = new NetNode();
        node.init(new WebSock(), new DefStringProtocol(), null);
        node.setResponeHandler(0, (code, msg) => this.receiveMsg(code, msg), this);
        const mgr = NetManager.getInstance();
        mgr.setNetNode(node);
        mgr.connect({ url: `${base}${encodePath(part)}/${encodeURIComponent(id)}`, autoReconnect: -1 });
    }

    receiveMsg(_code: number, msg: NetData): void {
        LogMgr.debug('接收的消息：' + String(msg));
    }

    send(msg: NetData): void {
        NetManager.getInstance().send(msg);
    }

    closeSocket(): void {
        NetManager.getInstance().close();
    }

    /** @internal */
    static _reset(): void {
        WsMgr._instance = null;
    }
}

Resettables.register(WsMgr._reset);
