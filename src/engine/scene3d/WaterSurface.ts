import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { Renderables } from './Renderables';

/**
 * A square sea in the node's x-z plane: a faceted grid whose waves roll on the engine clock,
 * coloured from `deepColor` at `nearZ` to `shallowColor` at `farZ` (world z), lighter on the
 * crests and fading into `hazeColor` between `hazeNear` and `hazeFar` from the camera. The web
 * back end moves the waves on the GPU; headless it is only its settings and its clock, and
 * nothing reads the wave height back, so the sea never touches a rule.
 */
@registerComponent('WaterSurface')
export class WaterSurface extends Component {
    /** The enabled water surfaces. */
    static readonly enabled = new Renderables<WaterSurface>();

    /** Side of the square, world units. */
    size = 2400;
    /** Grid cells along a side (the facets). */
    cells = 96;
    /** Crest height above the still surface, world units. */
    waveHeight = 1.5;
    /** Length of the longest wave, world units. */
    waveLength = 90;
    /** Radians per second of the wave phase. */
    waveSpeed = 1.2;
    deepColor = '#0e4d7a';
    shallowColor = '#1f78b4';
    crestColor = '#4fb0de';
    hazeColor = '#9fd3f0';
    nearZ = 300;
    farZ = -200;
    hazeNear = 600;
    hazeFar = 1500;
    /** Seconds the waves have rolled. */
    time = 0;

    override onEnable(): void {
        WaterSurface.enabled.add(this);
    }

    override onDisable(): void {
        WaterSurface.enabled.remove(this);
    }

    override update(dt: number): void {
        this.time += dt;
    }
}
