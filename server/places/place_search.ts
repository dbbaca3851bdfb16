// Place search over the shipped gazetteer (French towns and streets with their coordinates), answering the
// suggestion and details requests of the place service in its own JSON shapes.
import { readFileSync } from 'node:fs';

/**
 * One entry of the gazetteer, built by the constructor and only read afterwards. For a town,
 * `town` repeats `name`, so addresses can use `town` for both kinds.
 */
interface Place {
  id: string;
  kind: 'town' | 'street';
  name: string;
  postcode: string;
  town: string;
  department: { code: string; name: string };
  region: { code: string; name: string };
  lat: number;
  lng: number;
  /** Words a search can match: the name, the town, the postcode. */
  words: string[];
  /**
   * The name alone, without town or postcode, for ranking: typing a town's name matches its
   * streets through `words`, but earns them no bonus here.
   */
  nameWords: string[];
}

/**
 * Gazetteer words and typed text both pass through here, so they compare equal whatever their
 * accents, case or punctuation: `Saint-Étienne` becomes `saint etienne`. NFD splits a letter from
 * its accent so that the accent can be dropped. Text without letters or digits gives an empty
 * string.
 */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * Applied to whole typed words only, never to the gazetteer, so the keys must be in normalised
 * form: `bd` is looked up as `boulevard`.
 */
const ABBREVIATIONS: Record<string, string> = { av: 'avenue', ave: 'avenue', bd: 'boulevard', bld: 'boulevard', bvd: 'boulevard', r: 'rue', pl: 'place', st: 'saint', ste: 'sainte', fg: 'faubourg', chem: 'chemin', imp: 'impasse', crs: 'cours' };
/**
 * Suggestions end in `France`, which is not among a place's words; without this, typing a full
 * suggestion again would find nothing.
 */
const IGNORED = new Set(['france', 'fr']);

/**
 * Yields only a-z, 0-9 and hyphens, the characters that the pattern in `details` accepts in an id.
 */
function slug(text: string): string {
  return normalise(text).replace(/ /g, '-');
}

function str(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new Error(`gazetteer: ${what} must be a text`);
  return v;
}
function num(v: unknown, what: string): number {
  // JSON has no NaN, but an oversized literal such as 1e999 parses to Infinity and is refused
  // here.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`gazetteer: ${what} must be a number`);
  return v;
}
function obj(v: unknown, what: string): Record<string, unknown> {
  // `typeof` is also `object` for null and for arrays, hence the two further tests.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`gazetteer: ${what} must be a map`);
  return Object.fromEntries(Object.entries(v));
}
function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`gazetteer: ${what} must be a list`);
  return v;
}

export class PlaceSearch {
  private readonly places: Place[] = [];
  private readonly byId = new Map<string, Place>();

  /**
   * The default path is resolved against this module, so the working directory does not matter.
   * Reading is synchronous and any malformed entry throws, so an instance exists only with the
   * whole gazetteer loaded.
   */
  constructor(file = new URL('./gazetteer.json', import.meta.url)) {
    const root = obj(JSON.parse(readFileSync(file, 'utf8')), 'the file');
    const regions = obj(root.regions, 'regions');
    const departments = obj(root.departments, 'departments');
    // Joins a department code to its name and region. An unknown code fails in `obj` with the code
    // in the message.
    const deptOf = (code: string) => {
      const d = obj(departments[code], `department ${code}`);
      const regionCode = str(d.region, `region of ${code}`);
      return { department: { code, name: str(d.name, `name of ${code}`) }, region: { code: regionCode, name: str(regions[regionCode], `region ${regionCode}`) } };
    };
    for (const [kind, key] of [['town', 'towns'], ['street', 'streets']] as const) {
      for (const raw of list(root[key], key)) {
        const e = obj(raw, key);
        const name = str(e.name, 'name');
        const postcode = str(e.postcode, 'postcode');
        const town = kind === 'town' ? name : str(e.town, 'town');
        const place: Place = {
          id: kind === 'town' ? `fr-town:${postcode}:${slug(name)}` : `fr-street:${postcode}:${slug(name)}`,
          kind,
          name,
          postcode,
          town,
          ...deptOf(str(e.department, 'department')),
          lat: num(e.lat, 'lat'),
          lng: num(e.lng, 'lng'),
          nameWords: normalise(name).split(' '),
          words: [...normalise(kind === 'town' ? name : `${name} ${town}`).split(' '), postcode],
        };
        this.places.push(place);
        // Entries with the same kind, postcode and slug share an id: `places` keeps them all,
        // while this map keeps the last.
        this.byId.set(place.id, place);
      }
    }
  }

  get size(): number {
    return this.places.length;
  }

  /** Up to five suggestions for the typed text, in the shape of the place service's answer. */
  autocomplete(input: string): Record<string, unknown> {
    const text = normalise(input);
    if (text === '') return { status: 'INVALID_REQUEST', error_message: 'The input parameter is missing', predictions: [] };
    let tokens = text.split(' ').filter((t) => !IGNORED.has(t));
    // a house number in front ("12 rue cler") is kept for the address and left out of the match
    let number: string | null = null;
    // At most four digits, so a postcode such as 75007 remains a search word. A number typed alone
    // is also left as one, by the length test below.
    const m = /^(\d{1,4})(bis|ter)?$/.exec(tokens[0] ?? '');
    if (m && tokens.length > 1) {
      let suffix = m[2];
      let skip = 1;
      // `12bis rue cler` and `12 bis rue cler` both give `12 bis`. A third word is required, so
      // that something is left to search for.
      if (!suffix && (tokens[1] === 'bis' || tokens[1] === 'ter') && tokens.length > 2) {
        suffix = tokens[1];
        skip = 2;
      }
      number = m[1] + (suffix ? ` ${suffix}` : '');
      tokens = tokens.slice(skip);
    }
    tokens = tokens.map((t) => ABBREVIATIONS[t] ?? t);
    // Reached when only ignored words were typed, such as `France`.
    if (tokens.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    const scored: { p: Place; score: number }[] = [];
    for (const p of this.places) {
      // A house number makes sense only on a street, so towns drop out.
      if (number !== null && p.kind !== 'street') continue;
      let score = 0;
      let ok = true;
      for (const t of tokens) {
        // Every word must match, or the place is dropped: 2 points for a whole word, 1 for a
        // beginning. For `paris`, the town of that name gets 2, plus 1 as a town and 1 for its
        // name, so 4; a street there without the word in its name gets 2.
        if (p.words.includes(t)) score += 2;
        else if (p.words.some((w) => w.startsWith(t))) score += 1;
        else {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      if (p.kind === 'town') score += 1;
      if (p.nameWords.some((w) => w.startsWith(tokens[0]))) score += 1;
      scored.push({ p, score });
    }
    // Ties go to the shorter name, then to the id, so the same text gives the same order each
    // time.
    scored.sort((a, b) => b.score - a.score || a.p.name.length - b.p.name.length || a.p.id.localeCompare(b.p.id));
    const predictions = scored.slice(0, 5).map(({ p }) => {
      const main = number !== null ? `${number} ${p.name}` : p.name;
      const secondary = p.kind === 'street' ? `${p.town}, France` : 'France';
      // The house number travels inside the id without its space (`12 bis` as `:12bis`), because
      // `details` receives nothing but the id.
      return {
        description: `${main}, ${secondary}`,
        place_id: number !== null ? `${p.id}:${number.replace(' ', '')}` : p.id,
        structured_formatting: { main_text: main, secondary_text: secondary },
        types: p.kind === 'street' ? (number !== null ? ['street_address', 'geocode'] : ['route', 'geocode']) : ['locality', 'political', 'geocode'],
      };
    });
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  }

  /** The details of one suggestion, in the shape of the place service's answer. */
  details(placeId: string): Record<string, unknown> {
    // Group 1 is the id as stored in `byId`, group 2 the optional house number added by
    // `autocomplete`. A well-formed id that is not in the gazetteer is refused like a malformed
    // one.
    const m = /^(fr-(?:town|street):\d{5}:[a-z0-9-]+)(?::(\d{1,4}(?:bis|ter)?))?$/.exec(placeId);
    const p = m ? this.byId.get(m[1]) : undefined;
    if (!m || !p) return { status: 'INVALID_REQUEST', error_message: 'Unknown place id' };
    // Puts the space back, `12bis` to `12 bis`; a plain `12` is unchanged.
    const number = m[2] ? m[2].replace(/(bis|ter)$/, ' $1') : null;
    const name = number ? `${number} ${p.name}` : p.name;
    const components: { long_name: string; short_name: string; types: string[] }[] = [];
    if (number) components.push({ long_name: number, short_name: number, types: ['street_number'] });
    if (p.kind === 'street') components.push({ long_name: p.name, short_name: p.name, types: ['route'] });
    components.push(
      { long_name: p.town, short_name: p.town, types: ['locality', 'political'] },
      { long_name: p.department.name, short_name: p.department.code, types: ['administrative_area_level_2', 'political'] },
      { long_name: p.region.name, short_name: p.region.code, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
      { long_name: p.postcode, short_name: p.postcode, types: ['postal_code'] },
    );
    // The location is the stored point of the street or town; a house number alters the name and
    // address but not the coordinates.
    return {
      status: 'OK',
      result: {
        place_id: placeId,
        name,
        formatted_address: p.kind === 'street' ? `${name}, ${p.postcode} ${p.town}, France` : `${p.postcode} ${p.town}, France`,
        geometry: { location: { lat: p.lat, lng: p.lng } },
        address_components: components,
        types: p.kind === 'street' ? (number ? ['street_address'] : ['route']) : ['locality', 'political'],
      },
    };
  }
}
