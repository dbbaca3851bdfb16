// The reference collections the screens read: the configuration document, the towns that receive town
// reports, the reasons of alerts and of town reports. The local back end's first start and the loader of a
// hosted project both write exactly these documents.
import type { DocData } from '../src/platform/database';

/**
 * Spread into the `City_Access/paris-75007` entry of `REFERENCE_DOCUMENTS`, so that document holds
 * its own copy of these two fields. The path there is written out by hand and not built from these
 * values: another town or postcode here changes the content of the document but not its id, so the
 * two are to be changed together. The postcode is text, which keeps a leading zero that a number
 * would lose.
 */
export const DEMO_TOWN = { City: 'Paris', Postcode: '75007' };

/** Reasons of alerts by alert type (1 to 10); 601 and 602 are the two quick emergency alerts'. */
export const REASONS: [number, number, string, string][] = [
  [1, 101, 'Véhicule qui tourne dans le quartier', 'Un véhicule passe et repasse lentement dans les rues.'],
  [1, 102, 'Occupants qui observent les maisons', 'Les occupants d’un véhicule regardent les maisons ou les prennent en photo.'],
  [1, 103, 'Véhicule stationné depuis longtemps', 'Un véhicule inconnu reste stationné avec des personnes à bord.'],
  [1, 104, 'Autre comportement suspect', 'Tout autre comportement suspect d’un véhicule.'],
  [2, 201, 'Agression physique', 'Une personne a été frappée ou bousculée.'],
  [2, 202, 'Agression verbale', 'Menaces, insultes ou intimidation.'],
  [2, 203, 'Vol à l’arraché', 'Un sac, un téléphone ou un bijou a été arraché.'],
  [3, 301, 'Cambriolage de domicile', 'Un domicile a été cambriolé.'],
  [3, 302, 'Tentative d’effraction', 'Traces sur une porte, une fenêtre ou une serrure.'],
  [3, 303, 'Effraction de cave ou de garage', 'Une cave, un garage ou un local a été forcé.'],
  [4, 401, 'Alarme de maison', 'L’alarme d’une maison ou d’un appartement sonne.'],
  [4, 402, 'Alarme de véhicule', 'L’alarme d’un véhicule sonne.'],
  [4, 403, 'Alarme de commerce', 'L’alarme d’un commerce sonne.'],
  [5, 501, 'Vol de voiture', 'Une voiture a été volée.'],
  [5, 502, 'Vol de deux-roues', 'Une moto, un scooter ou un vélo a été volé.'],
  [5, 503, 'Dégradation de véhicule', 'Vitre brisée, rétroviseur arraché, pneus crevés.'],
  [5, 504, 'Vol dans un véhicule', 'Des objets ont été volés dans un véhicule.'],
  [6, 601, 'Besoin d’aide', 'Un voisin demande de l’aide à son domicile.'],
  [6, 602, 'Alarme déclenchée', 'L’alarme du domicile d’un voisin s’est déclenchée en son absence.'],
  [7, 701, 'Faux agents', 'Des personnes se présentent comme agents de l’eau, du gaz ou de l’électricité.'],
  [7, 702, 'Vente forcée', 'Un vendeur insiste pour entrer ou faire signer un contrat.'],
  [7, 703, 'Faux policiers', 'Des personnes se présentent comme policiers sans l’être.'],
  [8, 801, 'Vol dans un commerce', 'Des articles ont été volés dans un commerce.'],
  [8, 802, 'Vol en réunion', 'Plusieurs personnes volent ensemble dans un commerce.'],
  [9, 901, 'Personne qui observe les maisons', 'Une personne regarde les maisons avec insistance.'],
  [9, 902, 'Personne qui essaie d’ouvrir les portes', 'Une personne essaie les poignées des portes ou des voitures.'],
  [9, 903, 'Personne qui escalade une clôture', 'Une personne passe par-dessus une clôture ou un portail.'],
  [10, 1001, 'Disparition d’enfant', 'Un enfant n’est pas rentré ou a disparu.'],
  [10, 1002, 'Disparition de personne âgée', 'Une personne âgée a quitté son domicile et reste introuvable.'],
  [10, 1003, 'Tentative d’enlèvement', 'Une personne a tenté d’emmener quelqu’un de force.'],
];

/** Reasons of town reports by category (1 to 5). */
export const CITY_REASONS: [number, string, string, string][] = [
  [1, 'voirie-nid-de-poule', 'Nid-de-poule', 'Un trou dans la chaussée.'],
  [1, 'voirie-trottoir', 'Trottoir endommagé', 'Un trottoir cassé ou soulevé.'],
  [1, 'voirie-obstacle', 'Obstacle sur la chaussée', 'Des débris ou un objet gênent la circulation.'],
  [1, 'voirie-arbre', 'Arbre ou branche tombé', 'Un arbre ou une branche est tombé sur la voie.'],
  [2, 'eclairage-lampadaire', 'Lampadaire éteint', 'Un éclairage public ne fonctionne plus.'],
  [2, 'eclairage-borne', 'Borne électrique défectueuse', 'Une borne électrique ne fonctionne plus.'],
  [2, 'eclairage-fil', 'Fil électrique arraché', 'Un fil électrique pend ou traîne au sol.'],
  [3, 'signalisation-feu', 'Feu de circulation défectueux', 'Un feu tricolore est éteint ou bloqué.'],
  [3, 'signalisation-panneau', 'Panneau manquant ou endommagé', 'Un panneau a disparu ou est illisible.'],
  [3, 'signalisation-marquage', 'Marquage au sol effacé', 'Un passage piéton ou une ligne a disparu.'],
  [4, 'degradation-banc', 'Banc endommagé', 'Un banc public est cassé.'],
  [4, 'degradation-abribus', 'Abribus endommagé', 'Un abribus est cassé ou vandalisé.'],
  [4, 'degradation-tag', 'Tag ou graffiti', 'Un mur ou un équipement public a été tagué.'],
  [5, 'autre-eau', 'Écoulement d’eau obstrué', 'Une bouche d’égout ou un caniveau est bouché.'],
  [5, 'autre-decharge', 'Décharge sauvage', 'Des déchets ont été abandonnés.'],
  [5, 'autre', 'Autre problème', 'Tout autre problème de l’espace public.'],
];

/**
 * One document to be written, as a plain value with no tie to a database, so that whoever loads
 * the list decides how and when each one is stored.
 */
export interface ReferenceDocument {
  /**
   * Collection and document id joined by a slash, as in `reasons/r101`. It is the identity of the
   * entry: two entries with the same path would name the same document, so the ids in the tables
   * above have to stay unique within their table.
   */
  path: string;
  /**
   * The whole content of the document. Reasons repeat their id here, so a reader of the fields
   * need not take the path apart: `reasons/r101` holds the number 101 without the `r`, while a
   * town reason's `carid` is exactly the last part of its path.
   */
  data: DocData;
}

/**
 * Built once, when the module loads, from the tables above. Tuples are read by position: `[5, 502,
 * …]` becomes `reasons/r502` with `id` 502 and `typeId` 5, and `[4, 'degradation-tag', …]` becomes
 * `CityAlerts_Reasons/degradation-tag` with `categoryId` 4. Type and id are both numbers, and
 * title and description both strings, so the compiler accepts a row with either pair swapped.
 * Changing an id gives a new path, hence another document and not a renamed one. `readonly` bars
 * changes to the list at compile time only, and not to the entries' own fields.
 */
export const REFERENCE_DOCUMENTS: readonly ReferenceDocument[] = [
  { path: 'Configuration/main', data: { version_number: 2, don_url: 'https://veilmo.fr/don' } },
  { path: 'City_Access/paris-75007', data: { ...DEMO_TOWN } },
  ...REASONS.map(([typeId, id, title, description]) => ({ path: `reasons/r${id}`, data: { description, id, title, typeId } })),
  ...CITY_REASONS.map(([categoryId, carid, reasonName, short_description]) => ({ path: `CityAlerts_Reasons/${carid}`, data: { carid, reasonName, categoryId, short_description } })),
];
