// What the second-zone dialog writes: the second address with its geohash, or the removal of all three keys.
import { deleteField, type WriteData } from '../../platform/database';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { createLocationWithGeoHashStruct } from '../../backend/schema/structs/location_with_geo_hash_struct';
import type { WrPlace } from '../../wiro/value_types';

/** No radius is stored for the second zone: it is always watched over this distance. */
export const SECOND_ZONE_RADIUS_KM = 3;

export function secondZoneUpdate(place: WrPlace, geohash: string): WriteData {
  return createUsersRecordData({
    secondLocalisation: place.latLng,
    secondLocationWithGeoHash: createLocationWithGeoHashStruct({
      geohash,
      geopoint: place.latLng,
      clearUnsetFields: false,
      create: false,
      delete: false,
    }),
    secondAddress: place.address,
  });
}

/** One update removes the three keys together, so the zone can never be left half deleted. */
export function secondZoneDeletion(): WriteData {
  return {
    ...createUsersRecordData({ secondLocationWithGeoHash: createLocationWithGeoHashStruct({ delete: true }) }),
    second_address: deleteField(),
    second_localisation: deleteField(),
  };
}
