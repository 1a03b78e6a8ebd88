/**
 * The station's on-air wordmark, the same in every language. It is also the title shown
 * for an episode without a show and the player's artist when none is given.
 */
export const STATION_WORDMARK = 'Dengê Morvela';
