// The towns that receive town reports (collection `City_Access`, kept outside the app). Its documents hold the
// texts "City" and "Postcode"; the app only counts them, so there is no record to read.
import type { Query } from '../../platform/database';

export class CityAccessRecord {
  static readonly collectionName = 'City_Access';

  static collection(): Query {
    return { collection: 'City_Access' };
  }
}
