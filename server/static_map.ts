// Static map pictures at the address the app builds for the static-map service:
// /styles/v1/mapbox/streets-v11/static/pin-m-circle+<rrggbb>(<lng>,<lat>)/<lng>,<lat>,<zoom>,<bearing>,<pitch>/<w>x<h>
// There are no map tiles on this machine, so the picture is drawn: a plain street grid that follows the
// projected position (so two points of one street look alike) and the pin where the service would put it.
import sharp from 'sharp';

export interface StaticMapRequest {
  pin: { color: string; lng: number; lat: number };
  center: { lng: number; lat: number };
  zoom: number;
  width: number;
  height: number;
  scale: 1 | 2;
}

const NUM = '(-?\\d+(?:\\.\\d+)?)';
const PATH = new RegExp(`^/styles/v1/mapbox/streets-v11/static/pin-m-circle\\+([0-9a-fA-F]{6})\\(${NUM},${NUM}\\)/${NUM},${NUM},${NUM},(-?\\d+),(-?\\d+)/(\\d{1,4})x(\\d{1,4})(@2x)?$`);

/** The request named by the path, or a reason it is refused. */
export function parseStaticMapPath(p: string): StaticMapRequest | string {
  const m = PATH.exec(p);
  if (!m) return 'Not a static map address of the streets style with one pin';
  const [pinLng, pinLat, lng, lat, zoom] = [m[2], m[3], m[4], m[5], m[6]].map(Number);
  const width = Number(m[9]);
  const height = Number(m[10]);
  if (Math.abs(pinLat) > 85.0511 || Math.abs(lat) > 85.0511 || Math.abs(pinLng) > 180 || Math.abs(lng) > 180) return 'Coordinates out of range';
  if (!(zoom >= 0 && zoom <= 22)) return 'Zoom must lie between 0 and 22';
  if (width < 1 || width > 1280 || height < 1 || height > 1280) return 'Width and height must lie between 1 and 1280';
  return { pin: { color: m[1].toLowerCase(), lng: pinLng, lat: pinLat }, center: { lng, lat }, zoom, width, height, scale: m[11] ? 2 : 1 };
}

/** Web Mercator world pixels at a zoom, with 512-pixel tiles as the service uses. */
function project(lng: number, lat: number, zoom: number): { x: number; y: number } {
  const size = 512 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

function svgFor(r: StaticMapRequest): string {
  const w = r.width * r.scale;
  const h = r.height * r.scale;
  const c = project(r.center.lng, r.center.lat, r.zoom);
  const p = project(r.pin.lng, r.pin.lat, r.zoom);
  const px = w / 2 + (p.x - c.x) * r.scale;
  const py = h / 2 + (p.y - c.y) * r.scale;
  const left = c.x - w / 2 / r.scale;
  const top = c.y - h / 2 / r.scale;
  const lines: string[] = [];
  // streets every 96 world pixels, wider avenues every 384, anchored to the world so they move with the map
  for (const [step, width, colour] of [
    [96, 6, '#ffffff'],
    [384, 12, '#fde9a8'],
  ] as const) {
    for (let gx = Math.floor(left / step) * step; gx <= left + w / r.scale; gx += step) {
      const x = (gx - left) * r.scale;
      lines.push(`<line x1="${x.toFixed(1)}" y1="0" x2="${x.toFixed(1)}" y2="${h}" stroke="${colour}" stroke-width="${width * r.scale}"/>`);
    }
    for (let gy = Math.floor(top / step) * step; gy <= top + h / r.scale; gy += step) {
      const y = (gy - top) * r.scale;
      lines.push(`<line x1="0" y1="${y.toFixed(1)}" x2="${w}" y2="${y.toFixed(1)}" stroke="${colour}" stroke-width="${width * r.scale}"/>`);
    }
  }
  const s = 1.6 * r.scale;
  const pin = `<g transform="translate(${px.toFixed(1)} ${py.toFixed(1)}) scale(${s})">
    <path d="M0 0 C -3 -9 -10 -12 -10 -20 A 10 10 0 1 1 10 -20 C 10 -12 3 -9 0 0 Z" fill="#${r.pin.color}" stroke="#ffffff" stroke-width="1.5"/>
    <circle cx="0" cy="-20" r="4" fill="#ffffff"/>
  </g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#eceae4"/>
  ${lines.join('\n  ')}
  ${pin}
</svg>`;
}

export class StaticMaps {
  private readonly cache = new Map<string, Buffer>();

  async render(r: StaticMapRequest): Promise<Buffer> {
    const key = JSON.stringify(r);
    const hit = this.cache.get(key);
    if (hit) return hit;
    const png = await sharp(Buffer.from(svgFor(r))).png({ compressionLevel: 6 }).toBuffer();
    if (this.cache.size >= 64) this.cache.delete(this.cache.keys().next().value ?? '');
    this.cache.set(key, png);
    return png;
  }
}
