// What the tab "Mon domicile" shows. Each entry has its own condition, so several can show at once: on the
// first opening of a run the residents line and the loading line show together, and after a zone change
// the rows already held stay above the loading line until the next tap on the tab.

/** The count of the home-zone search before it has answered. */
export const NOT_LOADED_COUNT = 9999;
/** The residents figure shown before the first answer of the residents count. */
export const USERS_NOT_LOADED_COUNT = 99;

export interface HomeZoneState {
  homeZoneReady: boolean;
  zoneMayLoad: boolean;
  alertsNearCount: number;
}

export interface HomeZoneDisplay {
  zoneButtons: boolean;
  residentsLine: boolean;
  alertRows: boolean;
  noAlerts: boolean;
  loading: boolean;
  noZoneBanner: boolean;
}

export function homeZoneDisplay({ homeZoneReady, zoneMayLoad, alertsNearCount }: HomeZoneState): HomeZoneDisplay {
  return {
    zoneButtons: homeZoneReady,
    residentsLine: true,
    alertRows: homeZoneReady && alertsNearCount > 0,
    noAlerts: homeZoneReady && alertsNearCount === 0,
    loading: alertsNearCount === NOT_LOADED_COUNT && (homeZoneReady || zoneMayLoad),
    noZoneBanner: !homeZoneReady && !zoneMayLoad,
  };
}

/** "(3.0 kms)": the radius as a real with one decimal, 0.0 when unknown. */
export function radiusLabel(nbrKilometers: number | null | undefined): string {
  const km = typeof nbrKilometers === 'number' && Number.isFinite(nbrKilometers) ? nbrKilometers : 0;
  return `(${km.toFixed(1)} kms)`;
}

export function residentsAroundText(count: number): string {
  return `${count} utilisateurs autour de vous (10km)`;
}
