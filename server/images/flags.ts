import { DESTINATIONS } from '../../contract/calling/destinations';
import { Canvas, circle, hex, polygon, roundRect, star, type Shape } from './canvas';

// The calling countries' flags, simplified to what reads at 30 pixels: stripes, a disc, a star or a cross.

const W = 60;
const H = 40;
const rect = (x: number, y: number, w: number, h: number): Shape => roundRect(x, y, w, h, 0);

type Draw = () => Canvas;

function plain(colour: string): Canvas {
  return new Canvas(W, H).fill(rect(0, 0, W, H), hex(colour));
}

/** Horizontal stripes, top to bottom, of equal height unless weights are given. */
function bands(colours: string[], weights: number[] = colours.map(() => 1)): Draw {
  return () => {
    const c = new Canvas(W, H);
    const total = weights.reduce((a, b) => a + b, 0);
    let y = 0;
    colours.forEach((colour, i) => {
      const h = (H * weights[i]) / total;
      c.fill(rect(0, y, W, h + 0.5), hex(colour));
      y += h;
    });
    return c;
  };
}

/** Vertical stripes, left to right. */
function columns(colours: string[]): Draw {
  return () => {
    const c = new Canvas(W, H);
    const w = W / colours.length;
    colours.forEach((colour, i) => c.fill(rect(i * w, 0, w + 0.5, H), hex(colour)));
    return c;
  };
}

function disc(ground: string, colour: string, r = 11, cx = W / 2): Draw {
  return () => plain(ground).fill(circle(cx, H / 2, r), hex(colour));
}

/** Each destination's flag, by region code. */
const BY_REGION: Record<string, Draw> = {
  CN: () => plain('#DE2910').fill(star(12, 11, 7, 3), hex('#FFDE00')),
  HK: () => plain('#DE2910').fill(star(30, 20, 11, 4.5), hex('#FFFFFF')),
  MO: () =>
    plain('#00785E')
      .fill(circle(30, 21, 9), hex('#FFFFFF'))
      .fill(star(30, 10, 4, 1.7), hex('#FFDE00')),
  TW: () =>
    plain('#FE0000')
      .fill(rect(0, 0, 30, 20), hex('#000095'))
      .fill(circle(15, 10, 5), hex('#FFFFFF')),
  US: () => {
    const c = bands(['#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234'])();
    return c.fill(rect(0, 0, 26, 22), hex('#3C3B6E'));
  },
  CA: () =>
    columns(['#D80621', '#FFFFFF', '#FFFFFF', '#D80621'])().fill(star(30, 20, 9, 4, 7), hex('#D80621')),
  SG: () =>
    bands(['#EF3340', '#FFFFFF'])()
      .fill(circle(12, 10, 6), hex('#FFFFFF'))
      .fill(circle(15, 10, 6), hex('#EF3340')),
  JP: disc('#FFFFFF', '#BC002D'),
  KR: () => {
    const lower: Shape = {
      box: [20, 20, 40, 30],
      inside: (x, y) => y >= 20 && (x - 30) ** 2 + (y - 20) ** 2 <= 100,
    };
    return plain('#FFFFFF')
      .fill(circle(30, 20, 10), hex('#CD2E3A'))
      .fill(lower, hex('#0047A0'));
  },
  GB: () =>
    plain('#012169')
      .fill(
        polygon([
          [0, 3],
          [3, 0],
          [60, 37],
          [57, 40],
        ]),
        hex('#FFFFFF'),
      )
      .fill(
        polygon([
          [57, 0],
          [60, 3],
          [3, 40],
          [0, 37],
        ]),
        hex('#FFFFFF'),
      )
      .fill(rect(0, 14, W, 12), hex('#FFFFFF'))
      .fill(rect(24, 0, 12, H), hex('#FFFFFF'))
      .fill(rect(0, 16, W, 8), hex('#C8102E'))
      .fill(rect(26, 0, 8, H), hex('#C8102E')),
  DE: bands(['#000000', '#DD0000', '#FFCE00']),
  FR: columns(['#002395', '#FFFFFF', '#ED2939']),
  AU: () =>
    plain('#012169')
      .fill(star(15, 30, 5, 2.2, 7), hex('#FFFFFF'))
      .fill(star(45, 12, 3, 1.3, 7), hex('#FFFFFF'))
      .fill(star(50, 26, 3, 1.3, 7), hex('#FFFFFF')),
  MY: () => {
    const c = bands(['#CC0001', '#FFFFFF', '#CC0001', '#FFFFFF', '#CC0001', '#FFFFFF', '#CC0001'])();
    return c
      .fill(rect(0, 0, 30, 23), hex('#010066'))
      .fill(circle(12, 11, 7), hex('#FFCC00'))
      .fill(circle(14, 11, 6), hex('#010066'))
      .fill(star(22, 11, 4, 1.7, 14), hex('#FFCC00'));
  },
  TH: bands(['#A51931', '#F4F5F8', '#2D2A4A', '#F4F5F8', '#A51931'], [1, 1, 2, 1, 1]),
  VN: () => plain('#DA251D').fill(star(30, 20, 11, 4.5), hex('#FFFF00')),
  PH: () =>
    bands(['#0038A8', '#CE1126'])()
      .fill(
        polygon([
          [0, 0],
          [26, 20],
          [0, 40],
        ]),
        hex('#FFFFFF'),
      )
      .fill(circle(9, 20, 4), hex('#FCD116')),
  ID: bands(['#CE1126', '#FFFFFF']),
  IN: () =>
    bands(['#FF9933', '#FFFFFF', '#138808'])()
      .fill(circle(30, 20, 5.5), hex('#000080'))
      .fill(circle(30, 20, 4), hex('#FFFFFF')),
  RU: bands(['#FFFFFF', '#0039A6', '#D52B1E']),
  AE: () => bands(['#00732F', '#FFFFFF', '#000000'])().fill(rect(0, 0, 16, H), hex('#FF0000')),
  BR: () =>
    plain('#009C3B')
      .fill(
        polygon([
          [30, 5],
          [54, 20],
          [30, 35],
          [6, 20],
        ]),
        hex('#FFDF00'),
      )
      .fill(circle(30, 20, 8), hex('#002776')),
};

/** The flags at the addresses the destinations name; a destination without a drawing stops the shop at start. */
export const FLAG_DRAWINGS: Record<string, Draw> = Object.fromEntries(
  DESTINATIONS.map((d) => {
    const draw = BY_REGION[d.short];
    if (!draw) throw new Error(`no flag drawn for ${d.short}`);
    return [d.flag, draw];
  }),
);
