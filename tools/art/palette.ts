/** The colours of the 3-D art, one family for the whole battle. */
export const PAL = {
    seaDeep: '#0e4d7a',
    seaLight: '#1f78b4',
    seaCrest: '#5bb8e2',
    sky: '#9fd3f0',
    deck: '#6b7280',
    deckDark: '#565d69',
    deckLine: '#e8ecef',
    deckYellow: '#f2c14e',
    waterline: '#8c2f2a',
    glass: '#9fd3f0',
    glassDark: '#1d3557',
    black: '#23272e',
    steel: '#8d97a5',
    foam: '#eef6fb',
    // The player's side: orange and white roundels, the UI's primary orange.
    roundel: '#f39c34',
    white: '#f7f7f2',
    // The enemy side: dark steel hulls, teak decks, pale superstructure, red markings.
    enemyHull: '#3d4656',
    enemyDeck: '#a08a66',
    enemyUpper: '#7d8796',
    enemyTurret: '#525b69',
    enemyBarrel: '#2b3038',
    enemyMark: '#d64541',
} as const;
