// Measures the field into its single layout record (kept in rules/field.ts, where the rules read
// it): three bands (fence, grass, underground) sized to the art grids, the conveyor line with its
// stations and outlet bin, the two tap nodes and their hit zones. Page pixels of the field as
// shown after the page zoom, so pointer positions need no conversion.
import { STATIONS, type StationId } from '../rules/state';
import { hasLayout, layout, type Box } from '../rules/field';
import { theme } from '../rules/themes';
import { drawWater, pickTrash, sellAll } from '../rules/economy';

const r = (v: number): number => Math.floor(v + 0.5);
const cl = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
const ceilTo = (v: number, u: number): number => Math.ceil(v / u) * u;

export function computeLayout(width: number, height: number): void {
  const w = r(width);
  const h = r(height);
  const L = layout;
  L.w = w;
  L.h = h;
  L.bgW = ceilTo(w, 96);
  L.fenceH = ceilTo(Math.max(20, r(0.07 * h)) + 6, 14) - 6;
  const grassY = L.fenceH;
  L.grassY = grassY;
  const minDirt = r(Math.max(42, 0.13 * h));
  const wantDirt = r(Math.max(minDirt, 0.2 * h));
  const maxDirt = Math.max(minDirt, h - grassY - 96);
  const dirt = Math.min(wantDirt, maxDirt);
  const space = h - grassY - dirt;
  let grassH = r(space / 32) * 32;
  if (grassH > space && dirt - (grassH - space) < minDirt) grassH -= 32;
  if (grassH < 32) grassH = Math.max(0, space);
  L.grassH = grassH;
  L.dirtY = grassY + grassH;
  L.dirtH = Math.max(0, h - L.dirtY);
  L.dirtDrawH = ceilTo(Math.max(1, L.dirtH), 20);

  const edge = r(cl(0.015 * w, 6, 16));
  const bandY = L.dirtY;
  const bandH = L.dirtH;
  const ow = r(cl(0.11 * w, 34, 84));
  const oh = r(cl(0.6 * bandH, 28, 92));
  const outlet = { x: w - edge - ow, y: r(bandY + bandH - oh - 0.5 * edge), w: ow, h: oh };
  const bh = r(cl(0.22 * bandH, 12, 34));
  const belt = { x: edge, y: r(bandY + 0.8 * edge), w: Math.max(40, outlet.x - 2 * edge), h: bh };
  const mW = r(cl(0.13 * belt.w, 26, 64));
  const mH = r(cl(0.46 * bandH, 26, 84));
  const names = theme().station as Partial<Record<StationId, string>>;
  L.machines = STATIONS.map((s, i) => {
    const cx = belt.x + belt.w * (0.16 + 0.26 * i);
    return {
      id: s.id,
      name: names[s.id] || s.name,
      x: r(cl(cx - mW / 2, belt.x + 2, belt.x + belt.w - mW - 2)),
      y: r(belt.y + belt.h - r(0.16 * mH)),
      w: mW,
      h: mH,
    };
  });
  L.outlet = outlet;
  L.belt = belt;
  L.beltStart = belt.x + 4;
  L.beltEnd = belt.x + belt.w - 2;
  L.binX = outlet.x;
  L.binY = outlet.y;
  L.binW = outlet.w;
  L.binH = outlet.h;

  L.nodeW = r(cl(0.095 * w, 40, 88));
  L.nodeH = r(cl(Math.min(0.86 * L.nodeW, 0.46 * grassH), 30, 84));
  const top = grassY + r(0.14 * grassH);
  L.wellY = r(cl(top, grassY + 34, Math.max(grassY + 34, L.dirtY - L.nodeH - 6)));
  L.wellX = r(cl(0.05 * w, 8, Math.max(8, w - L.nodeW - 8)));
  L.pileX = r(cl(w - 0.05 * w - L.nodeW, 8, Math.max(8, w - L.nodeW - 8)));
  L.pileY = L.wellY;
}

/** A tap node's hit zone: its box and 10 px around it. */
function nodeZone(x: number, y: number): Box {
  return { x: x - 10, y: y - 10, w: layout.nodeW + 20, h: layout.nodeH + 20 };
}

const inZone = (z: Box, px: number, py: number): boolean => px >= z.x && px <= z.x + z.w && py >= z.y && py <= z.y + z.h;

export function sellZoneRect(): Box {
  const o = layout.outlet;
  if (!o) return { x: 0, y: 0, w: 0, h: 0 };
  const left = Math.max(0, o.x - 14);
  const right = Math.min(layout.w, o.x + o.w + 14);
  const top = Math.max(0, o.y - 34);
  const bottom = Math.min(layout.h, o.y + o.h + 14);
  return { x: left, y: top, w: right - left, h: bottom - top };
}

export function hitSellZone(px: number, py: number): boolean {
  if (!hasLayout()) return false;
  return inZone(sellZoneRect(), px, py);
}

export function hitNode(px: number, py: number): 'well' | 'pile' | null {
  if (!hasLayout()) return null;
  if (inZone(nodeZone(layout.wellX, layout.wellY), px, py)) return 'well';
  if (inZone(nodeZone(layout.pileX, layout.pileY), px, py)) return 'pile';
  return null;
}

/** Every place of the field that answers a tap: the sell zone, the well and the trash pile. */
export function tapZones(): Box[] {
  if (!hasLayout()) return [];
  return [sellZoneRect(), nodeZone(layout.wellX, layout.wellY), nodeZone(layout.pileX, layout.pileY)];
}

/** The field surface's on-screen rectangle; the page sets the source at boot. */
let fieldRect: () => { left: number; top: number } | null = () => null;
export function setFieldRectSource(fn: () => { left: number; top: number } | null): void {
  fieldRect = fn;
}

/** One tap at viewport coordinates: the sell zone first, then the well, then the pile. */
export function fieldTapAt(clientX: number, clientY: number): void {
  if (!hasLayout()) return;
  const rect = fieldRect();
  if (!rect) return;
  const px = clientX - rect.left;
  const py = clientY - rect.top;
  if (hitSellZone(px, py)) {
    sellAll();
    return;
  }
  const node = hitNode(px, py);
  if (node === 'well') drawWater();
  else if (node === 'pile') pickTrash();
}
