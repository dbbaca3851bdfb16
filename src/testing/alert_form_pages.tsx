// Both alert creation pages as a resident meets them, for tests that hold for either: how to open each one
// on the in-memory database with a reason of type 1, and how to reach its reason, its details and its
// "Valider". The wizard changes pages by its dots, animated frame by frame (the frames are driven from the
// opening on); the older page has everything on one form.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AlertCreationPageWidget } from '../pages/alert_creation_page/alert_creation_page_widget';
import { AlertCreationPageOLDWidget } from '../pages/alert_creation_page_old/alert_creation_page_old_widget';
import type { FakeDeviceOverrides } from '../platform/capacitor/fake_device';
import type { DocData, DocRef, DocSnapshot } from '../platform/database';
import { driveFrames, reporter, settle } from './alert_pages';
import { residentWorld, type ResidentWorld } from './resident_world';

export const REASON_PATH = 'reasons/r101';
export const REASON_TITLE = 'Véhicule qui tourne';
export const REASON_DESCRIPTION = 'Passe et repasse';

export interface AlertFormRoad {
  name: string;
  page(alertType: number): ReactNode;
  /** The reason drop-down's name. */
  reasonList: string;
  /** The label of the vehicle type's field (types 1 and 5). */
  vehicleType: string;
  /** The button of the page's information dialogs. */
  dialogButton: string;
  toReason(): Promise<void>;
  toDetails(): Promise<void>;
  /** To the description and "Valider". */
  toDescription(): Promise<void>;
}

async function wizardPage(n: number): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: `Page ${n}` }));
  await settle();
}

const stay = async () => undefined;

export const WIZARD: AlertFormRoad = {
  name: 'the wizard',
  page: (alertType) => <AlertCreationPageWidget alertType={alertType} alertName="Voiture suspecte" />,
  reasonList: 'Liste des raisons',
  vehicleType: 'Type de véhicule : marque, modèle...',
  dialogButton: "D'accord",
  toReason: () => wizardPage(2),
  toDetails: () => wizardPage(4),
  toDescription: () => wizardPage(5),
};

export const OLDER_PAGE: AlertFormRoad = {
  name: 'the older page',
  page: (alertType) => <AlertCreationPageOLDWidget alertType={alertType} alertName="Voiture suspecte" />,
  reasonList: 'Sélectionner une raison *',
  vehicleType: 'Type de véhicule (marque/modèle) *',
  dialogButton: 'Ok',
  toReason: stay,
  toDetails: stay,
  toDescription: stay,
};

export const ALERT_FORMS: readonly AlertFormRoad[] = [WIZARD, OLDER_PAGE];

export interface AlertFormOptions {
  alertType?: number;
  /** The resident's document; a resident who may report by default. */
  resident?: DocData;
  device?: FakeDeviceOverrides;
}

/** Opens the page for a resident, with the reason of type 1 stored; gives the world once the page shows. */
export async function openAlertForm(road: AlertFormRoad, { alertType = 1, resident = reporter(), device }: AlertFormOptions = {}): Promise<ResidentWorld> {
  driveFrames();
  const world = residentWorld(resident, { device });
  world.db.put(REASON_PATH, { id: 101, typeId: 1, title: REASON_TITLE, description: REASON_DESCRIPTION });
  world.show(road.page(alertType));
  // by its text: a dialog opened at once hides the page from the roles
  await screen.findByText('Voiture suspecte');
  // the steps after the first frame (fresh position, location check) have run
  await settle();
  return world;
}

/** Chooses the stored reason in the page's drop-down (the page shows its reason). */
export async function pickReason(road: AlertFormRoad): Promise<void> {
  await road.toReason();
  await userEvent.click(await screen.findByRole('combobox', { name: road.reasonList }));
  await userEvent.click(await screen.findByRole('option', { name: REASON_TITLE }));
}

/** Holds every read of a reason's document until the returned function is called. */
export function holdReasonReads(world: ResidentWorld): () => void {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const read = world.db.getDoc.bind(world.db);
  world.db.getDoc = async (ref: DocRef): Promise<DocSnapshot> => {
    if (ref.path.startsWith('reasons/')) await released;
    return read(ref);
  };
  return release;
}
