// A place-service stand-in for the device's http: one suggestion, whose details are the given place.
import type { FakeDeviceOverrides } from '../platform/capacitor/fake_device';

/**
 * Only `city`, `zip` and `country` have defaults, applied when they are undefined: leaving out all
 * three gives Paris, 75001, FR, while an empty `zip` stays empty.
 */
export function placeService(details: { lat: number; lng: number; name: string; address: string; city?: string; zip?: string; country?: string }): FakeDeviceOverrides {
  return {
    http: {
      request: async (req) => {
        if (req.url.includes('/place/autocomplete/json')) {
          // The typed text is not looked at: any search gets this one suggestion, labelled with
          // the address.
          return { status: 200, headers: {}, bodyText: JSON.stringify({ status: 'OK', predictions: [{ description: details.address, place_id: 'place-1' }] }) };
        }
        // The requested place id is not compared with `place-1`, so any details request gets the
        // same place.
        if (req.url.includes('/place/details/json')) {
          const components = [
            { types: ['locality'], short_name: details.city ?? 'Paris' },
            { types: ['postal_code'], short_name: details.zip ?? '75001' },
            { types: ['country'], short_name: details.country ?? 'FR' },
          ];
          return {
            status: 200,
            headers: {},
            bodyText: JSON.stringify({
              status: 'OK',
              result: { geometry: { location: { lat: details.lat, lng: details.lng } }, name: details.name, formatted_address: details.address, address_components: components },
            }),
          };
        }
        // Any other request succeeds too, with a body that parses as JSON `true`.
        return { status: 200, headers: {}, bodyText: 'true' };
      },
    },
  };
}
