import { Resettables } from '../../settings/Resettables';
import type { NetData, NetOptions } from './NetInterface';
import type { NetNode } from './NetNode';

/** The process-wide registry of the current socket node; forwards connect, send and close. */
export class NetManager {
    private static _instance: NetManager | null = null;

    static getInstance(): NetManager {
        if (!NetManager._instance) NetManager._instance = new NetManager();
        return NetManager._instance;
    }

    private _node: NetNode | null = null;

    setNetNode(node: NetNode): void {
        this._node = node;
    }

    getNetNode(): NetNode | null {
        return this._node;
    }

    connect(options: NetOptions): boolean {
        return this._node?.connect(options) ?? false;
    }

    send(data: NetData, force = false): boolean {
        return this._node?.send(data, force) ?? false;
    }

    /** Ends the current connection for good: no reconnect follows. */
    close(code?: number, reason?: string): void {
        const node = this._node;
        if (!node) return;
        node.rejectReconnect();
        node.close(code, reason);
    }

    /** @internal A fresh registry (tests). */
    static _reset(): void {
        NetManager._instance = null;
    }
}

Resettables.register(NetManager._reset);
