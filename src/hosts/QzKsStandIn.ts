/**
 * Stand-in for the Kuaishou companion script: publishes the global `qzks` whose
 * `IKsSDK.instance.incidentReturn` counts its calls.
 */
export class QzKsStandIn {
    returns = 0;

    install(): this {
        (globalThis as any).qzks = { IKsSDK: { instance: { incidentReturn: () => void this.returns++ } } };
        return this;
    }

    uninstall(): void {
        delete (globalThis as any).qzks;
    }
}
