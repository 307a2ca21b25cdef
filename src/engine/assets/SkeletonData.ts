import { Asset } from './Asset';

/** The parsed data of a 2-D bone animation (`.skel.json`), read by the Skeleton component. */
export class SkeletonData extends Asset {
    static override readonly typeName: string = 'SkeletonData';

    json: unknown = null;

    protected override onDestroy(): void {
        this.json = null;
    }
}
