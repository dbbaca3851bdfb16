// The submission's services as the app runs them: the device, the signed-in resident, the app's dialogs
// and snack bars, the alert writes and the page stack.
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { currentPhoneNumber, currentUserReference, signedInUserRecord } from '../../backend/signed_in_resident';
import { announceNewAlert, moderateAlertText, notifyResidentsNearAlert, removeUnusedAlertPhotos, uploadAlertPhoto, writeAlertPhoto, writeNewAlert } from '../../backend/alert_writes';
import { countRefusedText, recordAlertSent } from '../../backend/user_writes';
import { settings } from '../../config/settings';
import { showInformationDialog } from '../information_dialog/information_dialog_widget';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { getCurrentUserLocation } from '../../wiro/helpers';
import type { Navigation } from '../../wiro/nav/navigator';
import { RouteNames } from '../../wiro/nav/route_names';
import type { WiroTheme } from '../../wiro/theme';
import { LatLng } from '../../wiro/value_types';
import type { SubmissionServices } from './alert_submission';

/**
 * What the submission needs from the view that opens it. The two dialogs come in as functions, so
 * the page decides how they look. `confirm` has three outcomes: true, false, or undefined when the
 * dialog closes without an answer, which must not be read as true.
 */
export interface SubmissionViewParts {
  navigator: Navigation;
  theme: WiroTheme;
  confirm: () => Promise<boolean | undefined>;
  askPhone: () => Promise<unknown>;
}

/**
 * Builds the services once per call. The clock, position, resident and navigation entries are
 * closures, so each is looked up when the submission reaches that step. The two e-mail addresses
 * at the end are different: they are read from the settings here and stay fixed for this object.
 */
export function appSubmissionServices({ navigator, theme, confirm, askPhone }: SubmissionViewParts): SubmissionServices {
  return {
    now: () => new Date(),
    // Asks without the second argument that the form's opening passes for its quick cached
    // position; (0, 0) is the same value that opening names `NO_POSITION`.
    devicePosition: () => getCurrentUserLocation(new LatLng(0, 0)),
    resident: () => signedInUserRecord(),
    phoneNumber: () => currentPhoneNumber(),
    userUid: () => currentUserUid(),
    userRef: () => currentUserReference(),
    confirm,
    askPhone,
    informationDialog: (title, message) => showInformationDialog({ title, message, buttonLabel: "D'accord" }),
    alertDialog: (title, message) => showMessageDialog(title, message, 'Ok'),
    // The colours come from the theme given at build time, so a changed theme shows only in
    // services built after it.
    snackBar: (message) => showSnackBar(message, { durationMs: 4000, backgroundColor: theme.secondary, textColor: theme.primaryText }),
    moderate: moderateAlertText,
    uploadPhoto: uploadAlertPhoto,
    removeUploads: removeUnusedAlertPhotos,
    writeAlert: writeNewAlert,
    recordAlertSent,
    countRefusedText,
    writePhoto: writeAlertPhoto,
    announce: announceNewAlert,
    notify: notifyResidentsNearAlert,
    goHome: () => navigator.goNamed(RouteNames.HomePage),
    goBack: () => navigator.safePop(),
    barredContactEmail: settings().supportEmail,
    helpEmail: settings().contactEmail,
  };
}
