/** Names of the rig's editor-only change events. */
export enum VistrelEvent {
    EDITOR_CHANGED = 'vistrel-editor-changed',
    COMPOSER_CHANGED = 'vistrel-composer-changed',
    LENS_CHANGED = 'vistrel-lens-changed',
}
