// What deleting the home writes and tells the automation server.
import { deleteField, increment, type WriteData } from '../../platform/database';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { createLocationWithGeoHashStruct } from '../../backend/schema/structs/location_with_geo_hash_struct';
import { getTodayPlusMinutes } from '../../wiro/custom_functions';
import type { LatLng } from '../../wiro/value_types';

/** The part of the resident's document that the deletion needs, read once before anything is written. */
export interface HomeBeforeDeletion {
  home: LatLng | null;
  address: string;
  city: string;
  zipCode: string;
}

interface HomeFields {
  homeLocalisation: LatLng | null;
  address: string;
  city: string;
  zipCode: string;
}

export function homeBeforeDeletion(record: HomeFields | null | undefined): HomeBeforeDeletion {
  return {
    home: record?.homeLocalisation ?? null,
    address: record?.address ?? '',
    city: record?.city ?? '',
    zipCode: record?.zipCode ?? '',
  };
}

/**
 * The one update that deletes the home: the old position is remembered, the change counted, reports blocked
 * for 48 hours, and the home position and the whole second zone removed. Both halves go in one write so a
 * failure can never leave the change counted with the home still in place. `locationWithGeoHash`, the
 * address parts and the radius stay as they are.
 */
export function homeDeletionUpdate(home: LatLng | null, now: Date): WriteData {
  return {
    ...createUsersRecordData({ previousHomeLocalisation: home ?? undefined }),
    nbrAddressChanges: increment(1),
    ...createUsersRecordData({
      // 48 hours ahead: reports stay blocked, so a resident cannot hop from home to home to report.
      lastAlertSent: getTodayPlusMinutes(now),
      secondLocationWithGeoHash: createLocationWithGeoHashStruct({ delete: true }),
      modifiedDate: now,
    }),
    home_localisation: deleteField(),
    second_localisation: deleteField(),
    second_address: deleteField(),
  };
}

export interface DeleteAddressValues {
  homeLocalisation: string | undefined;
  address: string;
  city: string;
  zipCode: string;
  email: string;
}

/**
 * The address-removal web hook's values come from what was read before the write: the live document may
 * already hold the next home by the time the hook is sent.
 */
export function deleteAddressValues(before: HomeBeforeDeletion, email: string): DeleteAddressValues {
  return {
    homeLocalisation: before.home ? before.home.toString() : undefined,
    address: before.address,
    city: before.city,
    zipCode: before.zipCode,
    email,
  };
}
