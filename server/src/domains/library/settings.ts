import { type Config, readInt } from '../../config';

export interface LibrarySettings {
  /** Favourites one member may keep. */
  favoritesMax: number;
  /** Reading-history rows kept per member (one per item, the newest). */
  historyMax: number;
  /** Favourite and history writes one member may send per hour. */
  writesPerHour: number;
  /** Searches one address may count towards the popular keywords per hour. */
  searchCountsPerHour: number;
}

export function librarySettings(config: Config): LibrarySettings {
  const env = config.env;
  return {
    favoritesMax: readInt(env, 'QUILVY_FAVORITES_MAX', 500, 1),
    historyMax: readInt(env, 'QUILVY_HISTORY_MAX', 200, 1),
    writesPerHour: readInt(env, 'QUILVY_LIBRARY_WRITES_PER_HOUR', 600, 1),
    searchCountsPerHour: readInt(env, 'QUILVY_SEARCH_COUNTS_PER_HOUR', 60, 1),
  };
}
