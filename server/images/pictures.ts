// The pictures of the seeded decoration that carry words (banners, cube tiles) and the entry icons, as
// SVG: they read like a real service's (what the slide offers, what each entry is) at any density.

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/**
 * The view box equals the nominal size, so everything in the body is placed in units of that size
 * and scales with the picture. The body goes in verbatim: it has to be well-formed markup already,
 * and a literal ampersand or less-than sign in a title would break the document. The namespace is
 * required for the text to load as a standalone image.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The corners 0,0 and 1,1 are fractions of the painted shape, so the colour runs from its top left
 * to its bottom right whatever the size. The id must match the url(#...) in the caller's fill.
 * Both callers use "g", which works while each picture is its own document; two of them inlined in
 * one page would share the id.
 */
function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** A slide: a headline, a line under it and a button, over a picture of what it is about. */
function banner(from: string, to: string, title: string, line: string, action: string, art: string): string {
  // The button grows with its label, allowing 28 units a character (the font size, about the width
  // of one Chinese character) plus 28 of padding on each side. Four characters give 4 × 28 + 56 =
  // 168, and the label is centred at 56 + 84 = 140. Narrower letters would leave the button wider
  // than needed. The label reuses the gradient's first colour, so that colour has to be readable
  // on white.
  return svg(
    750,
    340,
    `${gradient('g', from, to)}<rect width="750" height="340" fill="url(#g)"/>` +
      `<circle cx="640" cy="40" r="150" fill="#fff" fill-opacity="0.12"/>` +
      `<g transform="translate(520 90)">${art}</g>` +
      `<text x="56" y="140" ${FONT} font-size="56" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="56" y="200" ${FONT} font-size="30" fill="#fff" fill-opacity="0.9">${line}</text>` +
      `<rect x="56" y="236" width="${action.length * 28 + 56}" height="56" rx="28" fill="#fff"/>` +
      `<text x="${56 + (action.length * 28 + 56) / 2}" y="274" ${FONT} font-size="28" font-weight="700" fill="${from}" text-anchor="middle">${action}</text>`,
  );
}

/** A cube tile: a name, a line, and a picture of what it opens. */
function tile(from: string, to: string, title: string, line: string, art: string): string {
  // Moved to 190,140, the 140-unit art box ends at 330,280, just inside the 360 by 300 tile. SVG
  // text does not wrap, so title and line must each fit in one row from x 28; eight Chinese
  // characters at size 24 take about 192 units. The pale circle deliberately runs past the right
  // and bottom edges and is cut off there.
  return svg(
    360,
    300,
    `${gradient('g', from, to)}<rect width="360" height="300" fill="url(#g)"/>` +
      `<circle cx="300" cy="250" r="110" fill="#fff" fill-opacity="0.14"/>` +
      `<text x="28" y="70" ${FONT} font-size="38" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="28" y="114" ${FONT} font-size="24" fill="#fff" fill-opacity="0.9">${line}</text>` +
      `<g transform="translate(190 140)">${art}</g>`,
  );
}

// Pictures drawn in a 140 × 140 box, in white.
const art = {
  coin: `<circle cx="70" cy="70" r="62" fill="#fff" fill-opacity="0.95"/><text x="70" y="96" ${FONT} font-size="76" font-weight="700" fill="#FF8A00" text-anchor="middle">¥</text>`,
  phone: `<rect x="34" y="6" width="72" height="128" rx="14" fill="#fff"/><rect x="44" y="22" width="52" height="86" rx="4" fill="#7BAAFF"/><circle cx="70" cy="120" r="6" fill="#7BAAFF"/>`,
  megaphone: `<path d="M20 56h26l56-34v96l-56-34H20z" fill="#fff"/><rect x="34" y="86" width="18" height="36" rx="6" fill="#fff"/><path d="M116 48q18 22 0 44" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  headset: `<path d="M22 84V70a48 48 0 0 1 96 0v14" stroke="#fff" stroke-width="12" fill="none"/><rect x="14" y="74" width="30" height="46" rx="10" fill="#fff"/><rect x="96" y="74" width="30" height="46" rx="10" fill="#fff"/>`,
  book: `<path d="M14 24q28-10 56 6v98q-28-16-56-6z" fill="#fff"/><path d="M126 24q-28-10-56 6v98q28-16 56-6z" fill="#fff" fill-opacity="0.8"/>`,
  gift: `<rect x="16" y="54" width="108" height="78" rx="8" fill="#fff"/><rect x="8" y="36" width="124" height="28" rx="6" fill="#fff"/><rect x="62" y="36" width="16" height="96" fill="#FFB547"/><path d="M70 36q-34-34-40-6q4 10 40 6q34-34 40-6q-4 10-40 6" fill="#fff"/>`,
  cart: `<path d="M10 20h22l16 70h68l14-50H42" stroke="#fff" stroke-width="10" fill="none" stroke-linejoin="round"/><circle cx="56" cy="116" r="11" fill="#fff"/><circle cx="108" cy="116" r="11" fill="#fff"/>`,
};

/** An entry icon: a round badge with a pictogram drawn in a 96 × 96 box. */
function icon(colour: string, mark: string): string {
  // A radius of 47 in a box of 96 leaves one unit around the badge, so its smoothed edge is not
  // clipped. The corners stay transparent, and the mark is drawn last to sit on top of the disc.
  return svg(96, 96, `<circle cx="48" cy="48" r="47" fill="${colour}"/>${mark}`);
}

/**
 * Unlike the art above, these are already positioned for the 96-unit badge and need no transform.
 * The shapes are white, and several carry details in a fixed badge colour so that they look cut
 * through to the disc: the bill's lines, the question mark, the gift's ribbon. Giving such an
 * entry another badge colour means changing the colour in its mark too.
 */
const marks = {
  recharge: `<text x="48" y="64" ${FONT} font-size="46" font-weight="700" fill="#fff" text-anchor="middle">¥</text>`,
  bill: `<rect x="28" y="22" width="40" height="52" rx="5" fill="#fff"/><rect x="35" y="34" width="26" height="5" rx="2.5" fill="#448AFF"/><rect x="35" y="45" width="26" height="5" rx="2.5" fill="#448AFF"/><rect x="35" y="56" width="16" height="5" rx="2.5" fill="#448AFF"/>`,
  help: `<path d="M22 30a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v28a8 8 0 0 1-8 8H44l-14 10v-10a8 8 0 0 1-8-8z" fill="#fff"/><text x="48" y="56" ${FONT} font-size="30" font-weight="700" fill="#2FBD71" text-anchor="middle">?</text>`,
  notice: `<path d="M24 40h12l26-16v48L36 56H24z" fill="#fff"/><path d="M68 38q8 10 0 20" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><rect x="30" y="56" width="9" height="16" rx="3" fill="#fff"/>`,
  kefu: `<path d="M26 56v-8a22 22 0 0 1 44 0v8" stroke="#fff" stroke-width="6" fill="none"/><rect x="22" y="50" width="13" height="20" rx="5" fill="#fff"/><rect x="61" y="50" width="13" height="20" rx="5" fill="#fff"/><path d="M66 70q-4 8-14 8" stroke="#fff" stroke-width="4" fill="none"/>`,
  life: `<rect x="24" y="42" width="48" height="32" rx="4" fill="#fff"/><rect x="20" y="32" width="56" height="13" rx="3" fill="#fff"/><rect x="44" y="32" width="8" height="42" fill="#7C6CFF"/><path d="M48 32q-16-16-19-3q2 5 19 3q16-16 19-3q-2 5-19 3" fill="#fff"/>`,
  agreement: `<path d="M28 20h30l12 12v44H28z" fill="#fff"/><path d="M36 52l8 8 16-18" stroke="#8E9AAF" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  more: `<rect x="26" y="26" width="18" height="18" rx="5" fill="#fff"/><rect x="52" y="26" width="18" height="18" rx="5" fill="#fff"/><rect x="26" y="52" width="18" height="18" rx="5" fill="#fff"/><rect x="52" y="52" width="18" height="18" rx="5" fill="#fff" fill-opacity="0.7"/>`,
  profile: `<circle cx="48" cy="38" r="13" fill="#fff"/><path d="M24 74a24 22 0 0 1 48 0z" fill="#fff"/>`,
  order: `<rect x="26" y="24" width="44" height="52" rx="6" fill="#fff"/><rect x="38" y="18" width="20" height="12" rx="4" fill="#fff" stroke="#FF445E" stroke-width="3"/><path d="M36 48l8 8 16-16" stroke="#FF445E" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  privacy: `<path d="M48 20l24 9v18c0 15-10 25-24 30-14-5-24-15-24-30V29z" fill="#fff"/><rect x="40" y="44" width="16" height="14" rx="3" fill="#7C6CFF"/><path d="M43 44v-5a5 5 0 0 1 10 0v5" stroke="#7C6CFF" stroke-width="3" fill="none"/>`,
};

/**
 * All the texts are built once when the module loads, and lookups return those same strings. Keys
 * are complete relative paths without a leading slash. A mark can serve several entries; the bill
 * appears on a blue and on an orange badge, so the second use swaps #448AFF for #FF9F1C, without
 * which its lines would stay blue on orange.
 */
const pictures: Record<string, string> = {
  'uploads/banner/1.svg': banner(
    '#3A7BFF',
    '#6FA8FF',
    '通话套餐',
    '30分钟仅需¥10，全国通用',
    '立即充值',
    art.phone,
  ),
  'uploads/banner/2.svg': banner(
    '#FF5A72',
    '#FF8A9B',
    '系统公告',
    '新版本上线，通话更清晰',
    '查看详情',
    art.megaphone,
  ),
  'uploads/banner/3.svg': banner(
    '#1FAE66',
    '#5CD395',
    '在线客服',
    '7×24小时，随时为您解答',
    '联系客服',
    art.headset,
  ),
  'uploads/rubik/recharge.svg': tile('#FF9F1C', '#FFC061', '充值中心', '套餐低至¥10', art.coin),
  'uploads/rubik/offer.svg': tile('#7C6CFF', '#A99DFF', '优惠活动', '充值享好礼', art.gift),
  'uploads/rubik/life.svg': tile('#18A9C0', '#4FD0E0', '生活特惠', '365天天有惊喜', art.cart),
  'uploads/rubik/help.svg': tile('#2FBD71', '#6AD89C', '帮助中心', '常见问题一查就懂', art.book),
  'uploads/rubik/guide.svg': tile('#3A7BFF', '#7BAAFF', '套餐说明', '选对套餐更省钱', art.phone),
  'uploads/nav/recharge.svg': icon('#FF9F1C', marks.recharge),
  'uploads/nav/bill.svg': icon('#448AFF', marks.bill),
  'uploads/nav/help.svg': icon('#2FBD71', marks.help),
  'uploads/nav/notice.svg': icon('#FF445E', marks.notice),
  'uploads/nav/kefu.svg': icon('#20B2C8', marks.kefu),
  'uploads/nav/life.svg': icon('#7C6CFF', marks.life),
  'uploads/nav/agreement.svg': icon('#8E9AAF', marks.agreement),
  'uploads/nav/more.svg': icon('#FFB547', marks.more),
  'uploads/nav/privacy.svg': icon('#7C6CFF', marks.privacy),
  'uploads/serve/profile.svg': icon('#448AFF', marks.profile),
  'uploads/serve/bill.svg': icon('#FF9F1C', marks.bill.replaceAll('#448AFF', '#FF9F1C')),
  'uploads/serve/order.svg': icon('#FF445E', marks.order),
  'uploads/serve/help.svg': icon('#2FBD71', marks.help),
  'uploads/serve/kefu.svg': icon('#20B2C8', marks.kefu),
  'uploads/serve/agreement.svg': icon('#8E9AAF', marks.agreement),
  'uploads/serve/privacy.svg': icon('#7C6CFF', marks.privacy),
};

/** The SVG text for a path like "uploads/banner/1.svg", or undefined when there is no such picture. */
export function picture(path: string): string | undefined {
  // The own-property check matters because a plain object also inherits names: asking for
  // "constructor" would otherwise return a function instead of undefined. The match is exact, so a
  // leading slash or a query string finds nothing.
  return Object.hasOwn(pictures, path) ? pictures[path] : undefined;
}
