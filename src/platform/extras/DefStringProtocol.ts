import type { NetData, NetProtocol } from './NetInterface';

/** Plain text packets: one socket message is one packet, with no head and command id 0. */
export class DefStringProtocol implements NetProtocol {
    getHeadlen(): number {
        return 0;
    }

    /** The keep-alive packet: the empty text. */
    getHearbeat(): NetData {
        return '';
    }

    /** Length of the packet's text form, in UTF-16 code units. */
    getPackageLen(msg: NetData): number {
        return typeof msg === 'string' ? msg.length : new TextDecoder().decode(msg).length;
    }

    checkPackage(_msg: NetData): boolean {
        return true;
    }

    getPackageId(_msg: NetData): number {
        return 0;
    }
}
