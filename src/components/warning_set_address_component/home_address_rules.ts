// What setting the home writes. Kept apart from the dialog so the exact update map is tested without a view.
import type { WriteData } from '../../platform/database';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { createLocationWithGeoHashStruct } from '../../backend/schema/structs/location_with_geo_hash_struct';
import type { WrPlace } from '../../wiro/value_types';

/** Every new home starts with this radius, even when the resident had chosen a wider one before. */
export const DEFAULT_RADIUS_KM = 3.0;

/**
 * A place may be confirmed as a home or a second address only when it has an address and a real point.
 * The place search gives (0, 0) when the service's answer has no geometry: storing that would put the
 * resident's zone in the Gulf of Guinea and every distance rule would measure from there.
 */
export function isConfirmablePlace(place: WrPlace | null | undefined): boolean {
  if (!place || place.address === '') return false;
  const p = place.latLng;
  if (!p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return false;
  return !(p.latitude === 0 && p.longitude === 0);
}

/**
 * The update of the resident's document for a new home. The geohash structure is written as its two dotted
 * members so that any other member of the stored map survives; `lastAlertSent` is left alone on purpose,
 * so a new home does not lift the block that the deletion of the previous one set.
 */
export function homeAddressUpdate(place: WrPlace, geohash: string): WriteData {
  return createUsersRecordData({
    homeLocalisation: place.latLng,
    address: place.address,
    zipCode: place.zipCode,
    city: place.city,
    country: place.country,
    locationWithGeoHash: createLocationWithGeoHashStruct({
      geohash,
      geopoint: place.latLng,
      clearUnsetFields: false,
      create: false,
      delete: false,
    }),
    nbrKilometers: DEFAULT_RADIUS_KM,
  });
}
