import { Component, registerComponent } from '../engine';

/** An empty tutorial manager kept for scenes that name it. */
@registerComponent('GuideMgr')
export class GuideMgr extends Component {
    private static _instance: GuideMgr | null = null;

    static getInstance(): GuideMgr {
        if (!GuideMgr._instance) GuideMgr._instance = new GuideMgr();
        return GuideMgr._instance;
    }
}
