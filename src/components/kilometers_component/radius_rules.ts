// The alert radius: the four choices of the radius dialog.
export const RADIUS_OPTIONS: readonly number[] = [3.0, 10.0, 25.0, 50.0];
export const RADIUS_LABELS: readonly string[] = ['3 kms', '10 kms', '25 kms', '50 kms'];
