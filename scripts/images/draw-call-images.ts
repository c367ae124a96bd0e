// Draws the calling pages' pictures into public/images/call/:
//   npx vite-node scripts/images/draw-call-images.ts
// Everything is drawn here from circles, bands and polygons; the files are committed as they come out.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  arc,
  Canvas,
  capsule,
  circle,
  hex,
  polygon,
  ring,
  union,
  type Rgba,
  type Shape,
} from '../../server/images/canvas';
import { encodePng } from '../../server/images/png';
import { encodeGif, type GifFrame } from './gif';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'images', 'call');

const WHITE = hex('#FFFFFF');
const GREEN = hex('#2FBD71');
const BLUE = hex('#448AFF');
const RED = hex('#F24B4B');
const GREY = hex('#C4C4C4');
/** The call-back page's background runs from this blue at the top to the other at the bottom. */
const BG_TOP = hex('#3F6FF0');
const BG_BOTTOM = hex('#2143AE');
const SCREEN_HEIGHT = 812;

/** The shape turned by `angle` (radians, clockwise on screen) about (cx, cy). */
function rotated(shape: Shape, angle: number, cx: number, cy: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) =>
      shape.inside(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
  };
}

/**
 * A telephone handset in the box (x, y, size): ear piece at the top left, mouth piece at the bottom
 * right, its grip curving round the bottom left.
 */
function handset(x: number, y: number, size: number): Shape {
  const s = size;
  const cx = x + s * 0.72;
  const cy = y + s * 0.28;
  const r = s * 0.5;
  return union(
    arc(cx, cy, r, s * 0.2, Math.PI / 2, Math.PI),
    capsule(cx - r - s * 0.02, cy - s * 0.02, cx - r + s * 0.2, cy - s * 0.1, s * 0.3),
    capsule(cx + s * 0.02, cy + r + s * 0.02, cx + s * 0.1, cy + r - s * 0.2, s * 0.3),
  );
}

/** A handset centred on (cx, cy). */
function handsetAt(cx: number, cy: number, size: number, angle = 0): Shape {
  // the shape's visual centre sits a little off its box's centre
  const shape = handset(cx - size * 0.43, cy - size * 0.47, size);
  return angle ? rotated(shape, angle, cx, cy) : shape;
}

function arrow(fromX: number, fromY: number, toX: number, toY: number, width: number): Shape {
  const angle = Math.atan2(toY - fromY, toX - fromX);
  const head = width * 2.2;
  const back = (a: number) => [toX - head * Math.cos(angle + a), toY - head * Math.sin(angle + a)] as const;
  const tipX = toX + width * 0.5 * Math.cos(angle);
  const tipY = toY + width * 0.5 * Math.sin(angle);
  return union(
    capsule(fromX, fromY, toX - width * Math.cos(angle), toY - width * Math.sin(angle), width),
    polygon([[tipX, tipY], back(0.6), back(-0.6)]),
  );
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgba;
}

function save(name: string, canvas: Canvas): void {
  writeFileSync(join(out, name), encodePng(canvas.width, canvas.height, canvas.data));
}

/** A 30 × 30 list icon, drawn three times as large. */
function listIcon(disc: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(90, 90).fill(circle(45, 45, 44), hex(disc));
  draw(c);
  return c;
}

function background(): Canvas {
  const c = new Canvas(375, SCREEN_HEIGHT).gradient(BG_TOP, BG_BOTTOM);
  c.fill(circle(-20, 640, 170), hex('#FFFFFF', 14));
  c.fill(circle(400, 520, 120), hex('#FFFFFF', 10));
  c.fill(circle(300, 800, 90), hex('#FFFFFF', 12));
  return c;
}

/**
 * The ringing phone: a white disc with a green handset and three rings spreading from it, each fading
 * as it grows. Edges are mixed with the page's background where they will stand, since a GIF pixel is
 * either fully shown or not at all.
 */
function ringing(): GifFrame[] {
  const size = 300;
  const frames = 15;
  const c0 = size / 2;
  const result: GifFrame[] = [];
  for (let f = 0; f < frames; f++) {
    const layer = new Canvas(size, size);
    for (let k = 0; k < 3; k++) {
      const t = (f / frames + k / 3) % 1;
      const r = 60 + t * 84;
      layer.fill(ring(c0, c0, r, 3 + 3 * (1 - t)), hex('#FFFFFF', Math.round(150 * (1 - t) ** 1.5)));
    }
    layer.fill(circle(c0, c0, 62), hex('#FFFFFF', 60));
    layer.fill(circle(c0, c0, 50), WHITE);
    // a slight rock of the handset, as a ringing phone does
    const rock = Math.sin((f / frames) * Math.PI * 4) * 0.12;
    layer.fill(handsetAt(c0, c0, 54, rock), GREEN);

    const rgba = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++) {
      const behind = mix(BG_TOP, BG_BOTTOM, y / (SCREEN_HEIGHT - 1));
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const a = layer.data[i + 3] / 255;
        if (a < 0.03) continue;
        for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(layer.data[i + k] * a + behind[k] * (1 - a));
        rgba[i + 3] = 255;
      }
    }
    result.push({ rgba, delay: 7 });
  }
  return result;
}

function hangUp(): Canvas {
  const c = new Canvas(240, 240);
  c.fill(circle(120, 120, 118), RED);
  c.fill(handsetAt(120, 124, 120, (3 * Math.PI) / 4), WHITE);
  return c;
}

mkdirSync(out, { recursive: true });
save('icon_dial_bg.png', background());
writeFileSync(join(out, 'icon_dial_moble.gif'), encodeGif(300, 300, ringing()));
save('icon_dial_refuse.png', hangUp());
save(
  'icon_callout.png',
  listIcon('#E6F7EE', (c) => {
    c.fill(handsetAt(40, 50, 42), GREEN);
    c.fill(arrow(52, 38, 68, 22, 6), GREEN);
  }),
);
save(
  'icon_callin.png',
  listIcon('#E8F0FF', (c) => {
    c.fill(handsetAt(40, 50, 42), BLUE);
    c.fill(arrow(69, 21, 54, 36, 6), BLUE);
  }),
);
save(
  'icon_toxx.png',
  (() => {
    const c = new Canvas(90, 90).fill(ring(45, 45, 40, 5), GREY);
    c.fill(circle(45, 28, 5.5), GREY);
    c.fill(capsule(45, 42, 45, 63, 10), GREY);
    return c;
  })(),
);
console.log(`drawn into ${out}`);
