import {
  arc,
  Canvas,
  capsule,
  circle,
  hex,
  polygon,
  ring,
  roundRect,
  star,
  union,
  type Rgba,
} from './canvas';
import { FLAG_DRAWINGS } from './flags';
import { encodePng } from './png';

// Every image the decoration, the packages and the pay ways name, drawn on first request.

const WHITE = hex('#FFFFFF');
const GREY = hex('#999999');
const THEME = hex('#448AFF');

type Draw = () => Canvas;

function badge(size: number, colour: Rgba, mark: (c: Canvas, s: number) => void): Draw {
  return () => {
    const c = new Canvas(size, size).fill(circle(size / 2, size / 2, size / 2 - 1), colour);
    mark(c, size);
    return c;
  };
}

function dots(c: Canvas, s: number, colour: Rgba, scale = 0.5): void {
  const step = (s * scale) / 2;
  for (let i = -1; i <= 1; i++) {
    for (let j = -1; j <= 1; j++) c.fill(circle(s / 2 + i * step, s / 2 + j * step, s * 0.06), colour);
  }
}

function handset(c: Canvas, s: number, colour: Rgba): void {
  const cx = s * 0.7;
  const cy = s * 0.3;
  const r = s * 0.38;
  c.fill(arc(cx, cy, r, s * 0.11, Math.PI / 2, Math.PI), colour)
    .fill(capsule(cx - r - s * 0.02, cy - s * 0.02, cx - r + s * 0.1, cy - s * 0.06, s * 0.15), colour)
    .fill(capsule(cx + s * 0.02, cy + r + s * 0.02, cx + s * 0.06, cy + r - s * 0.1, s * 0.15), colour);
}

const tabIcons: Record<string, (c: Canvas, s: number, colour: Rgba) => void> = {
  call: (c, s, colour) => dots(c, s, colour, 0.6),
  card: (c, s, colour) => {
    c.fill(roundRect(s * 0.12, s * 0.22, s * 0.76, s * 0.56, s * 0.08), colour);
    c.fill(roundRect(s * 0.12, s * 0.34, s * 0.76, s * 0.1, 0), WHITE);
  },
  vk: (c, s, colour) => {
    for (const [x, y] of [
      [0.14, 0.14],
      [0.54, 0.14],
      [0.14, 0.54],
      [0.54, 0.54],
    ])
      c.fill(roundRect(s * x, s * y, s * 0.32, s * 0.32, s * 0.07), colour);
  },
  user: (c, s, colour) => {
    c.fill(circle(s / 2, s * 0.34, s * 0.18), colour);
    c.fill(roundRect(s * 0.18, s * 0.58, s * 0.64, s * 0.34, s * 0.16), colour);
  },
};

function tab(name: string, colour: Rgba): Draw {
  return () => {
    const c = new Canvas(48, 48);
    tabIcons[name](c, 48, colour);
    return c;
  };
}

function banner(top: string, bottom: string): Draw {
  return () =>
    new Canvas(750, 340)
      .gradient(hex(top), hex(bottom))
      .fill(circle(620, 60, 140), hex('#FFFFFF', 40))
      .fill(circle(120, 330, 110), hex('#FFFFFF', 30))
      .fill(roundRect(60, 110, 320, 40, 20), hex('#FFFFFF', 220))
      .fill(roundRect(60, 175, 220, 28, 14), hex('#FFFFFF', 150));
}

function tile(width: number, height: number, colour: string, mark: 'star' | 'ring' | 'dots' | 'plain'): Draw {
  return () => {
    const c = new Canvas(width, height).gradient(hex(colour), hex(colour, 200));
    const r = Math.min(width, height) * 0.22;
    if (mark === 'star') c.fill(star(width / 2, height / 2, r, r * 0.45), WHITE);
    if (mark === 'ring') c.fill(ring(width / 2, height / 2, r, r * 0.35), WHITE);
    if (mark === 'dots') dots(c, Math.min(width, height), WHITE);
    return c;
  };
}

const navMarks: Record<string, (c: Canvas, s: number) => void> = {
  star: (c, s) => c.fill(star(s / 2, s / 2, s * 0.26, s * 0.11), WHITE),
  ring: (c, s) => c.fill(ring(s / 2, s / 2, s * 0.24, s * 0.08), WHITE),
  square: (c, s) => c.fill(roundRect(s * 0.3, s * 0.3, s * 0.4, s * 0.4, s * 0.06), WHITE),
  triangle: (c, s) =>
    c.fill(
      polygon([
        [s * 0.5, s * 0.26],
        [s * 0.76, s * 0.72],
        [s * 0.24, s * 0.72],
      ]),
      WHITE,
    ),
  dots: (c, s) => dots(c, s, WHITE),
  handset: (c, s) => handset(c, s, WHITE),
  bubble: (c, s) =>
    c.fill(
      union(
        roundRect(s * 0.22, s * 0.26, s * 0.56, s * 0.38, s * 0.1),
        polygon([
          [s * 0.34, s * 0.6],
          [s * 0.3, s * 0.78],
          [s * 0.5, s * 0.62],
        ]),
      ),
      WHITE,
    ),
  bars: (c, s) => {
    for (const y of [0.32, 0.47, 0.62]) c.fill(capsule(s * 0.3, s * y, s * 0.7, s * y, s * 0.08), WHITE);
  },
};

function nav(colour: string, mark: string): Draw {
  return badge(96, hex(colour), navMarks[mark]);
}

const drawings: Record<string, Draw> = {
  'uploads/keyboard/call.png': badge(96, hex('#2FBD71'), (c, s) => handset(c, s, WHITE)),
  'uploads/keyboard/hide.png': () =>
    new Canvas(64, 64).fill(capsule(18, 26, 32, 40, 6), GREY).fill(capsule(32, 40, 46, 26, 6), GREY),
  'uploads/keyboard/pad.png': badge(72, hex('#2FBD71'), (c, s) => dots(c, s, WHITE)),
  'uploads/banner/1.png': banner('#448AFF', '#6FA8FF'),
  'uploads/banner/2.png': banner('#FF7E90', '#FF445E'),
  'uploads/banner/3.png': banner('#2FBD71', '#7BD9A4'),
  'uploads/rubik/1.png': tile(360, 300, '#FFB547', 'star'),
  'uploads/rubik/2.png': tile(360, 300, '#7C6CFF', 'ring'),
  'uploads/rubik/3.png': tile(360, 300, '#20B2C8', 'dots'),
  'uploads/ad/kefu.png': badge(72, THEME, (c, s) => navMarks.bubble(c, s)),
  'uploads/pay/points.png': badge(64, hex('#FF9F1C'), navMarks.star),
  'uploads/pay/wechat.png': badge(64, hex('#09BB07'), navMarks.bubble),
  'uploads/pay/alipay.png': badge(64, hex('#1677FF'), navMarks.ring),
  // pale and unmarked: the card writes its amber price over the picture
  'uploads/pkg/1.png': tile(96, 64, '#FFF3E0', 'plain'),
  'uploads/pkg/2.png': tile(96, 64, '#FFE7C2', 'plain'),
  ...FLAG_DRAWINGS,
  'uploads/nav/recharge.png': nav('#FF9F1C', 'star'),
  'uploads/nav/bill.png': nav('#448AFF', 'bars'),
  'uploads/nav/help.png': nav('#2FBD71', 'bubble'),
  'uploads/nav/notice.png': nav('#FF445E', 'triangle'),
  'uploads/nav/kefu.png': nav('#20B2C8', 'handset'),
  'uploads/nav/life.png': nav('#7C6CFF', 'ring'),
  'uploads/nav/agreement.png': nav('#8E9AAF', 'square'),
  'uploads/nav/more.png': nav('#FFB547', 'dots'),
  'uploads/serve/profile.png': nav('#448AFF', 'ring'),
  'uploads/serve/bill.png': nav('#FF9F1C', 'bars'),
  'uploads/serve/order.png': nav('#FF445E', 'dots'),
  'uploads/serve/help.png': nav('#2FBD71', 'bubble'),
  'uploads/serve/kefu.png': nav('#20B2C8', 'handset'),
  'uploads/serve/agreement.png': nav('#8E9AAF', 'square'),
  'uploads/serve/privacy.png': nav('#7C6CFF', 'triangle'),
};

for (const name of Object.keys(tabIcons)) {
  drawings[`uploads/tab/${name}.png`] = tab(name, GREY);
  drawings[`uploads/tab/${name}_active.png`] = tab(name, THEME);
}

const cache = new Map<string, Buffer>();

/** The PNG for a path like "uploads/tab/call.png", or undefined when there is no such image. */
export function image(path: string): Buffer | undefined {
  const draw = Object.hasOwn(drawings, path) ? drawings[path] : undefined;
  if (!draw) return undefined;
  let png = cache.get(path);
  if (!png) {
    const c = draw();
    png = encodePng(c.width, c.height, c.data);
    cache.set(path, png);
  }
  return png;
}
