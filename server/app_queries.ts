// The queries the app's own screens and data layer make, one of each shape (the values do not matter).
// Their index shapes are made when the server starts, so that they serve readers who are not signed in
// (an alert's page opened from a shared link) while only signed-in residents' queries make new shapes.
import { DocRef, type Query } from '../src/platform/database';

const GEOHASH = 'locationWithGeoHash.geohash';
const anyone = new DocRef('users/x');

export const APP_QUERIES: readonly Query[] = [
  { collection: 'Alerts' },
  { collection: 'Alerts', where: [{ field: 'archived', value: false }] },
  { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] },
  { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: GEOHASH, direction: 'asc' }] },
  { collection: 'Alerts', where: [{ field: 'uid', value: anyone }, { field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] },
  { collection: 'Alerts/x/comments' },
  { collection: 'Alerts/x/comments', orderBy: [{ field: 'createdDate', direction: 'asc' }] },
  { collection: 'Alerts/x/photos', limit: 1 },
  { collection: 'Alerts/x/votes', where: [{ field: 'userId', value: anyone }] },
  { collection: 'users', where: [{ field: 'archived', value: false }], orderBy: [{ field: GEOHASH, direction: 'asc' }] },
  { collection: 'CityAlerts' },
  { collection: 'CityAlerts', where: [{ field: 'zipCode', value: '' }, { field: 'city', value: '' }, { field: 'archived', value: false }] },
  { collection: 'CityAlerts/x/cityVotes', where: [{ field: 'userId', value: anyone }] },
  { collection: 'CityAlerts/x/messagesHistoric' },
  { collection: 'CityAlerts/x/messagesHistoric', orderBy: [{ field: 'createdDate', direction: 'desc' }] },
  { collection: 'reasons' },
  { collection: 'reasons', where: [{ field: 'id', value: 0 }] },
  { collection: 'reasons', where: [{ field: 'typeId', value: 0 }] },
  { collection: 'CityAlerts_Reasons' },
  { collection: 'CityAlerts_Reasons', where: [{ field: 'categoryId', value: 0 }] },
  { collection: 'CityAlerts_Reasons', where: [{ field: 'carid', value: '' }] },
  { collection: 'Configuration', limit: 1 },
  { collection: 'City_Access', where: [{ field: 'City', value: '' }, { field: 'Postcode', value: '' }] },
];
