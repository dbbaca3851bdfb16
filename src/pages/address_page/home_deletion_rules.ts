// What deleting the home tells the automation server, from what was read before the deletion was written.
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
