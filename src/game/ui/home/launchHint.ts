/** What decides whether the home screen asks the player to tap the sea. */
export interface LaunchHintState {
    /** Auto attack launches the planes itself. */
    autoRunning: boolean;
    /** A plane is parked and may take off. */
    canFly: boolean;
    /** The opening tutorial is over (it shows its own hand). */
    tutorialDone: boolean;
    /** A pop-up, a notice or a tutorial step covers the battle. */
    covered: boolean;
    /** The round's banner is playing. */
    banner: boolean;
}

/** The tap hint is wanted only when a tap would launch a plane and nothing else has the player's eye. */
export function launchHintWanted(s: LaunchHintState): boolean {
    return !s.autoRunning && s.canFly && s.tutorialDone && !s.covered && !s.banner;
}
