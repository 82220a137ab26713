/** The page's performance mark where the side games' code begins to be fetched ahead. */
export const SIDE_GAMES_PREFETCH = "side games prefetch";
