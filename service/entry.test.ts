import * as entry from './index';

// The record modules' values are listed one by one in the entry (so a bundle can load
// them on first use); one left out would be missing for the station and the app alike.
const MODULES = {
  primitives: require('./records/primitives'),
  enums: require('./records/enums'),
  common: require('./records/common'),
  accounts: require('./records/accounts'),
  shows: require('./records/shows'),
  episodes: require('./records/episodes'),
  edl: require('./records/edl'),
  uploads: require('./records/uploads'),
  comments: require('./records/comments'),
  live: require('./records/live'),
  interviews: require('./records/interviews'),
  participation: require('./records/participation'),
  editorial: require('./records/editorial'),
  push: require('./records/push'),
  draft: require('./draft'),
} as Record<string, Record<string, unknown>>;

describe('the package entry', () => {
  it.each(Object.entries(MODULES))('offers every value of %s as it is', (_, module) => {
    for (const [name, value] of Object.entries(module)) {
      expect([name, (entry as Record<string, unknown>)[name]]).toEqual([name, value]);
    }
  });
});
