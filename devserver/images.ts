// Pictures drawn by the server itself (this machine has no internet): each
// is an SVG with a coloured ground, a simple drawing of the kind of product
// and its name in Arabic and Latin letters.

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand that begins each entity is not escaped a second time.
  // The character class and the table hold the same five characters, which is what makes the
  // non-null assertion true: a character added to the class needs its entry in the table as well.
  // Both kinds of quote are covered, so the result fits in an attribute as well as between tags.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/**
 * Names with spaces stand in single quotes because text() puts this list, unescaped, inside a
 * double-quoted attribute; a double quote here would end that attribute early.
 */
const FONT = "'DejaVu Sans', 'Noto Sans Arabic', 'Segoe UI', Tahoma, Arial, sans-serif";

/**
 * Takes a hue in degrees outside 0 to 359 too, so callers can add offsets freely. Saturation and
 * lightness are percentages and go in as given, without clamping.
 */
function hsl(h: number, s: number, l: number): string {
  // The remainder keeps the sign of its left side, hence the second round: -30 stays -30, becomes
  // 330 once 360 is added and remains 330; 400 becomes 40. hslShift reads the digits right after
  // the opening bracket, so a change of this format has to be made there too.
  return `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;
}

/**
 * Four tones of one hue, each a finished CSS colour that the drawings write straight into fill and
 * stroke attributes.
 */
interface Palette {
  /**
   * The middle tone, and the one hslShift parses to recover the hue, so it has to stay in the form
   * hsl() writes.
   */
  main: string;
  dark: string;
  light: string;
  /**
   * The darkest tone, at lightness 18 against 30 for dark: used for the product title and the
   * brand's Latin name, and for dark surfaces lying on a dark body, as in the watch and the pan.
   */
  ink: string;
}

/**
 * Only the hue varies. Saturation and lightness are fixed per tone, so dark and ink stay far from
 * light in lightness whichever hue a record brings.
 */
function palette(hue: number): Palette {
  return { main: hsl(hue, 62, 52), dark: hsl(hue, 55, 30), light: hsl(hue, 70, 92), ink: hsl(hue, 40, 18) };
}

/** Drawings on a 200 × 200 box centred on (100, 100). */
const SHAPE_DRAWINGS = {
  // Elements are painted in the order written, here and in every drawing below: the dark body
  // first, then the screen and the button over it. Swapping them would hide the details.
  phone: (p) =>
    `<rect x="55" y="10" width="90" height="180" rx="16" fill="${p.dark}"/><rect x="62" y="26" width="76" height="140" rx="4" fill="${p.light}"/><circle cx="100" cy="178" r="6" fill="${p.light}"/><rect x="85" y="16" width="30" height="4" rx="2" fill="${p.light}"/>`,
  tablet: (p) =>
    `<rect x="25" y="25" width="150" height="150" rx="14" fill="${p.dark}"/><rect x="35" y="35" width="130" height="124" rx="4" fill="${p.light}"/><circle cx="100" cy="167" r="4" fill="${p.light}"/>`,
  charger: (p) =>
    `<rect x="60" y="60" width="80" height="90" rx="14" fill="${p.light}" stroke="${p.dark}" stroke-width="6"/><rect x="78" y="30" width="10" height="32" fill="${p.dark}"/><rect x="112" y="30" width="10" height="32" fill="${p.dark}"/><path d="M105 80 L88 108 H102 L95 132 L114 100 H100 Z" fill="${p.main}"/>`,
  // The outline has no fill, so the ground of the picture shows through the middle; only the frame
  // and the camera patch are painted.
  case: (p) =>
    `<rect x="55" y="12" width="90" height="176" rx="22" fill="none" stroke="${p.dark}" stroke-width="10"/><rect x="66" y="26" width="30" height="36" rx="8" fill="${p.dark}"/>`,
  battery: (p) =>
    `<rect x="40" y="45" width="120" height="110" rx="16" fill="${p.dark}"/><rect x="52" y="60" width="96" height="24" rx="4" fill="${p.light}"/><rect x="52" y="92" width="72" height="24" rx="4" fill="${p.light}"/><rect x="52" y="124" width="48" height="18" rx="4" fill="${p.light}"/>`,
  laptop: (p) =>
    `<rect x="35" y="35" width="130" height="90" rx="8" fill="${p.dark}"/><rect x="43" y="43" width="114" height="74" fill="${p.light}"/><path d="M15 132 H185 L170 152 H30 Z" fill="${p.dark}"/>`,
  monitor: (p) =>
    `<rect x="20" y="30" width="160" height="105" rx="8" fill="${p.dark}"/><rect x="28" y="38" width="144" height="89" fill="${p.light}"/><rect x="92" y="135" width="16" height="28" fill="${p.dark}"/><rect x="62" y="160" width="76" height="10" rx="5" fill="${p.dark}"/>`,
  tv: (p) =>
    `<rect x="12" y="35" width="176" height="110" rx="6" fill="${p.dark}"/><rect x="19" y="42" width="162" height="96" fill="${p.light}"/><path d="M70 170 L90 145 H110 L130 170 Z" fill="${p.dark}"/>`,
  printer: (p) =>
    `<rect x="60" y="25" width="80" height="50" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/><rect x="25" y="70" width="150" height="70" rx="12" fill="${p.dark}"/><rect x="60" y="120" width="80" height="55" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/><circle cx="155" cy="90" r="6" fill="${p.main}"/>`,
  earbuds: (p) =>
    `<rect x="45" y="95" width="110" height="75" rx="30" fill="${p.dark}"/><circle cx="75" cy="70" r="22" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><circle cx="125" cy="70" r="22" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><rect x="95" y="120" width="10" height="10" rx="5" fill="${p.main}"/>`,
  // The band is a half circle of radius 60 from x 40 to x 160, left unfilled so that just its
  // stroke shows, and the ear pieces are painted over its lower ends.
  headphones: (p) =>
    `<path d="M40 120 V95 A60 60 0 0 1 160 95 V120" fill="none" stroke="${p.dark}" stroke-width="12"/><rect x="26" y="110" width="36" height="62" rx="14" fill="${p.dark}"/><rect x="138" y="110" width="36" height="62" rx="14" fill="${p.dark}"/>`,
  speaker: (p) =>
    `<rect x="45" y="25" width="110" height="150" rx="22" fill="${p.dark}"/><circle cx="100" cy="115" r="34" fill="${p.light}"/><circle cx="100" cy="115" r="14" fill="${p.dark}"/><circle cx="100" cy="55" r="12" fill="${p.light}"/>`,
  // The strap is one long bar behind the face. The ink square covers its middle and leaves a rim
  // of 9 units around the lighter dial, which separates dial from strap.
  watch: (p) =>
    `<rect x="75" y="10" width="50" height="180" rx="14" fill="${p.dark}"/><rect x="55" y="55" width="90" height="90" rx="24" fill="${p.ink}"/><rect x="64" y="64" width="72" height="72" rx="18" fill="${p.light}"/><path d="M100 78 V100 L114 110" stroke="${p.dark}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  shirt: (p) =>
    `<path d="M70 20 L40 30 L10 70 L38 90 L50 75 V185 H150 V75 L162 90 L190 70 L160 30 L130 20 Q100 45 70 20 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><path d="M100 42 V185" stroke="${p.dark}" stroke-width="3"/><circle cx="100" cy="70" r="3" fill="${p.dark}"/><circle cx="100" cy="100" r="3" fill="${p.dark}"/><circle cx="100" cy="130" r="3" fill="${p.dark}"/>`,
  tshirt: (p) =>
    `<path d="M70 25 L40 35 L15 70 L42 85 L52 72 V180 H148 V72 L158 85 L185 70 L160 35 L130 25 Q100 50 70 25 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/>`,
  robe: (p) =>
    `<path d="M75 15 L45 30 L25 110 L48 115 L55 90 L48 190 H152 L145 90 L152 115 L175 110 L155 30 L125 15 Q100 35 75 15 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><path d="M100 32 V80" stroke="${p.dark}" stroke-width="4"/>`,
  dress: (p) =>
    `<path d="M78 15 H122 L118 60 L160 185 H40 L82 60 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><path d="M82 60 H118" stroke="${p.light}" stroke-width="6"/>`,
  shoe: (p) =>
    `<path d="M25 80 L70 80 Q90 110 130 112 L170 120 Q185 125 185 145 V155 H25 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="22" y="150" width="166" height="14" rx="6" fill="${p.dark}"/><path d="M75 95 L95 88 M85 105 L105 98" stroke="${p.light}" stroke-width="5"/>`,
  bag: (p) =>
    `<path d="M70 70 V55 A30 30 0 0 1 130 55 V70" fill="none" stroke="${p.dark}" stroke-width="9"/><path d="M35 70 H165 L178 180 H22 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="88" y="95" width="24" height="14" rx="3" fill="${p.light}"/>`,
  // The body reaches from x 35 to x 165, and the two handles begin exactly at those edges, so
  // moving or resizing the body means moving them too.
  pot: (p) =>
    `<rect x="35" y="75" width="130" height="95" rx="18" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="28" y="62" width="144" height="16" rx="8" fill="${p.dark}"/><rect x="88" y="45" width="24" height="16" rx="6" fill="${p.dark}"/><rect x="10" y="95" width="25" height="12" rx="6" fill="${p.dark}"/><rect x="165" y="95" width="25" height="12" rx="6" fill="${p.dark}"/>`,
  pan: (p) =>
    `<circle cx="85" cy="105" r="62" fill="${p.dark}"/><circle cx="85" cy="105" r="50" fill="${p.ink}"/><rect x="140" y="96" width="55" height="18" rx="9" fill="${p.dark}"/>`,
  cup: (p) =>
    `<path d="M70 40 H130 Q120 80 128 120 Q135 160 110 165 H90 Q65 160 72 120 Q80 80 70 40 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><path d="M76 95 Q100 105 124 95 Q132 150 110 158 H90 Q68 150 76 95 Z" fill="${p.main}"/><ellipse cx="100" cy="175" rx="62" ry="12" fill="${p.dark}"/>`,
  blender: (p) =>
    `<path d="M60 20 H140 L128 130 H72 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><rect x="55" y="130" width="90" height="55" rx="10" fill="${p.dark}"/><circle cx="100" cy="158" r="10" fill="${p.main}"/>`,
  fryer: (p) =>
    `<rect x="40" y="25" width="120" height="160" rx="36" fill="${p.dark}"/><rect x="58" y="95" width="84" height="70" rx="14" fill="${p.ink}"/><circle cx="100" cy="60" r="18" fill="${p.light}"/><rect x="85" y="125" width="30" height="8" rx="4" fill="${p.light}"/>`,
  kettle: (p) =>
    `<path d="M60 60 H140 L150 175 H50 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="85" y="30" width="30" height="30" rx="6" fill="${p.dark}"/><rect x="150" y="90" width="28" height="12" rx="6" fill="${p.dark}"/><rect x="40" y="172" width="120" height="12" rx="6" fill="${p.dark}"/>`,
  lamp: (p) =>
    `<path d="M60 30 H140 L160 95 H40 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><rect x="95" y="95" width="10" height="65" fill="${p.dark}"/><rect x="60" y="158" width="80" height="16" rx="8" fill="${p.dark}"/>`,
  vase: (p) =>
    `<path d="M80 20 H120 V45 Q165 80 150 140 Q140 180 100 182 Q60 180 50 140 Q35 80 80 45 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><path d="M58 110 Q100 130 142 110" stroke="${p.light}" stroke-width="6" fill="none"/>`,
  clock: (p) =>
    `<circle cx="100" cy="100" r="82" fill="${p.light}" stroke="${p.dark}" stroke-width="10"/><path d="M100 100 V50 M100 100 L135 120" stroke="${p.dark}" stroke-width="8" stroke-linecap="round"/><circle cx="100" cy="100" r="7" fill="${p.main}"/>`,
  sofa: (p) =>
    `<rect x="30" y="55" width="140" height="60" rx="16" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="15" y="95" width="170" height="55" rx="14" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="28" y="148" width="10" height="22" fill="${p.dark}"/><rect x="162" y="148" width="10" height="22" fill="${p.dark}"/>`,
  // The dashed strokes along the top and bottom edges are the fringe. They are painted last and
  // lie over the border of the same colour, their dashes reaching beyond it.
  rug: (p) =>
    `<rect x="30" y="30" width="140" height="140" fill="${p.main}" stroke="${p.dark}" stroke-width="6"/><rect x="50" y="50" width="100" height="100" fill="none" stroke="${p.light}" stroke-width="5"/><path d="M100 62 L138 100 L100 138 L62 100 Z" fill="${p.light}"/><path d="M30 30 H170 M30 170 H170" stroke="${p.dark}" stroke-width="10" stroke-dasharray="4 6"/>`,
  cushion: (p) =>
    `<path d="M35 35 Q100 55 165 35 Q150 100 165 165 Q100 145 35 165 Q50 100 35 35 Z" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><circle cx="100" cy="100" r="8" fill="${p.light}"/>`,
  perfume: (p) =>
    `<rect x="82" y="20" width="36" height="30" rx="6" fill="${p.dark}"/><rect x="92" y="48" width="16" height="14" fill="${p.dark}"/><rect x="40" y="60" width="120" height="120" rx="24" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="62" y="100" width="76" height="40" rx="6" fill="${p.light}"/>`,
  jar: (p) =>
    `<rect x="40" y="55" width="120" height="30" rx="8" fill="${p.dark}"/><rect x="45" y="82" width="110" height="90" rx="16" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><rect x="65" y="110" width="70" height="30" rx="5" fill="${p.main}"/>`,
  bottle: (p) =>
    `<rect x="80" y="15" width="40" height="28" rx="5" fill="${p.dark}"/><path d="M70 45 H130 L140 70 V180 H60 V70 Z" fill="${p.light}" stroke="${p.dark}" stroke-width="5"/><rect x="68" y="95" width="64" height="50" rx="5" fill="${p.main}"/>`,
  lipstick: (p) =>
    `<path d="M82 30 L118 50 V90 H82 Z" fill="${p.main}"/><rect x="76" y="88" width="48" height="30" rx="4" fill="${p.light}" stroke="${p.dark}" stroke-width="4"/><rect x="70" y="116" width="60" height="68" rx="6" fill="${p.dark}"/>`,
  // Four columns at x 50, 83, 116 and 149 in two rows, each pan in its own colour. The upper row
  // shifts the hue by 0, 25, 50 and 75 degrees, the lower by 100 to 175, so the eight never
  // repeat. The call to palette's neighbour hslShift, declared further down, works because
  // function declarations are hoisted.
  palette: (p) =>
    `<rect x="20" y="45" width="160" height="110" rx="14" fill="${p.dark}"/>${[0, 1, 2, 3].map((i) => `<circle cx="${50 + i * 33}" cy="80" r="13" fill="${hslShift(p, i * 25)}"/><circle cx="${50 + i * 33}" cy="122" r="13" fill="${hslShift(p, 100 + i * 25)}"/>`).join('')}`,
  // Also the drawing used for a shape name that is not in the table, so removing or renaming this
  // entry breaks the fallback in drawing().
  card: (p) =>
    `<rect x="15" y="45" width="170" height="110" rx="14" fill="${p.main}" stroke="${p.dark}" stroke-width="5"/><rect x="15" y="68" width="170" height="20" fill="${p.dark}"/><rect x="30" y="110" width="34" height="24" rx="4" fill="${p.light}"/><path d="M80 125 H165" stroke="${p.light}" stroke-width="7" stroke-dasharray="10 6"/>`,
  gamepad: (p) =>
    `<path d="M55 60 H145 Q185 60 188 120 Q190 165 160 160 Q140 155 130 130 H70 Q60 155 40 160 Q10 165 12 120 Q15 60 55 60 Z" fill="${p.dark}"/><path d="M48 95 V125 M33 110 H63" stroke="${p.light}" stroke-width="9" stroke-linecap="round"/><circle cx="140" cy="98" r="8" fill="${p.light}"/><circle cx="158" cy="116" r="8" fill="${p.main}"/>`,
  console: (p) =>
    `<rect x="10" y="55" width="180" height="95" rx="30" fill="${p.dark}"/><rect x="52" y="66" width="96" height="72" rx="6" fill="${p.light}"/><circle cx="31" cy="90" r="9" fill="${p.main}"/><circle cx="169" cy="115" r="9" fill="${p.main}"/>`,
  paw: (p) =>
    `<ellipse cx="100" cy="130" rx="42" ry="36" fill="${p.dark}"/><ellipse cx="55" cy="85" rx="16" ry="22" fill="${p.dark}"/><ellipse cx="85" cy="58" rx="16" ry="22" fill="${p.dark}"/><ellipse cx="115" cy="58" rx="16" ry="22" fill="${p.dark}"/><ellipse cx="145" cy="85" rx="16" ry="22" fill="${p.dark}"/>`,
  // Painted in the light tone alone, so it needs a darker ground behind it; courierSvg supplies
  // the main tone.
  person: (p) =>
    `<circle cx="100" cy="72" r="38" fill="${p.light}"/><path d="M30 190 Q30 118 100 118 Q170 118 170 190 Z" fill="${p.light}"/>`,
} satisfies { [shape: string]: (p: Palette) => string };
// By the shape a record names: a Map, so that no name reaches Object's prototype.
const SHAPES = new Map<string, (p: Palette) => string>(Object.entries(SHAPE_DRAWINGS));

/**
 * A palette carries colours but not the hue they came from, so the hue is read back out of the
 * main tone and moved by the given degrees.
 */
function hslShift(p: Palette, by: number): string {
  // Takes the whole degrees only: a hue of 200.5 is read as 200. Without a match, as when the hue
  // was not a number, counting starts from 0.
  const m = /hsl\((\d+)/.exec(p.main);
  // hsl() wraps the sum, so 350 moved by 25 gives 15. Saturation and lightness are fixed here and
  // do not follow the palette's tones.
  return hsl(Number(m ? m[1] : 0) + by, 65, 55);
}

/**
 * Places a drawing with the top left corner of its box at (x, y) and a side of `size`, both in
 * units of the whole picture.
 */
function drawing(shape: string, p: Palette, x: number, y: number, size: number): string {
  const draw = SHAPES.get(shape) ?? SHAPE_DRAWINGS.card;
  // The scale applies first and the move second, so x and y are not scaled themselves. In
  // productSvg, size 320 gives a scale of 1.6: the centre (100, 100) becomes (160, 160) and, moved
  // by (140, 90), lands on (300, 250). Stroke widths grow too, from 5 to 8.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})">${draw(p)}</g>`;
}

/**
 * The body goes in as it is, so whatever comes from a record must have been through text(), which
 * escapes it.
 */
function svg(width: number, height: number, body: string): string {
  // The namespace is required for a browser to show the SVG as an image of its own. The viewBox
  // equals the size, so one unit is one pixel until the picture is displayed larger or smaller,
  // and then everything scales together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Here x is the middle of the line and y its baseline, not a corner. `extra` is raw attribute text
 * and is not escaped, so it takes fixed strings such as the direction and weight passed below,
 * never a record's value.
 */
function text(x: number, y: number, size: number, fill: string, value: string, extra = ''): string {
  // Escaping comes last, after any cutting by the caller; cutting escaped text could split an
  // entity and make the SVG invalid. SVG text does not wrap, so a long value runs on sideways.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${escapeXml(value)}</text>`;
}

/** Long titles are cut so they stay inside the picture. */
function clip(value: string, max: number): string {
  // The ellipsis counts towards the limit: with a limit of 26, a title of 30 becomes 25 characters
  // and the ellipsis, while one of exactly 26 is left whole. Length is counted in UTF-16 units.
  return value.length > max ? `${value.slice(0, max - 1)}…` : value;
}

export function productSvg(o: {
  title: string;
  latin: string;
  shape: string;
  hue: number;
  /**
   * Counts from 1, and the first view has the product's own hue and no turn.
   */
  view: number;
  views: number;
}): string {
  // Each view of the same product shifts the hue and turns the drawing a little.
  const p = palette(o.hue + (o.view - 1) * 18);
  // Degrees, repeating every four views while the hue keeps moving. For hue 100, view 3 is drawn
  // at hue 136 and turned by 8; view 5 is level again but at hue 172.
  const angle = [0, -8, 8, -4][(o.view - 1) % 4];
  // Back to front: gradient ground, white disc, drawing, then the titles. The turn is about (300,
  // 250), the centre of both disc and drawing, so the drawing stays centred in the disc; the
  // titles are outside the turned group and stay level.
  const body = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${hsl(o.hue + 30, 70, 84)}"/></linearGradient></defs>`,
    `<rect width="600" height="600" fill="url(#g)"/>`,
    `<circle cx="300" cy="250" r="205" fill="#ffffff" opacity="0.55"/>`,
    `<g transform="rotate(${angle} 300 250)">${drawing(o.shape, p, 140, 90, 320)}</g>`,
    text(300, 500, 34, p.ink, clip(o.title, 26), 'direction="rtl" font-weight="bold"'),
    text(300, 548, 26, p.dark, clip(o.latin, 32)),
  ].join('');
  return svg(600, 600, body);
}

/**
 * The light disc separates the drawing from the main-toned ground, where parts filled with main
 * would vanish. The drawing's box of 180 at (110, 80) has its centre at (200, 170), which is the
 * disc's centre too.
 */
export function classificationSvg(o: { name: string; latin: string; shape: string; hue: number }): string {
  const p = palette(o.hue);
  return svg(
    400,
    400,
    [
      `<rect width="400" height="400" fill="${p.main}"/>`,
      `<circle cx="200" cy="170" r="120" fill="${p.light}"/>`,
      drawing(o.shape, p, 110, 80, 180),
      text(200, 345, 30, '#ffffff', clip(o.name, 20), 'direction="rtl" font-weight="bold"'),
      text(200, 382, 22, p.light, clip(o.latin, 22)),
    ].join(''),
  );
}

/**
 * Has no drawing: the first letter of the Latin name on a disc serves as the mark. That letter is
 * cut from the raw name and escaped afterwards in text(), so a name starting with an ampersand
 * still gives valid markup. Neither name is clipped, so their length has to suit the 600 wide
 * picture.
 */
export function brandSvg(o: { name: string; latin: string; hue: number }): string {
  const p = palette(o.hue);
  return svg(
    600,
    400,
    [
      `<rect width="600" height="400" fill="#ffffff"/>`,
      `<rect x="20" y="20" width="560" height="360" rx="36" fill="${p.light}"/>`,
      `<circle cx="300" cy="130" r="70" fill="${p.main}"/>`,
      text(300, 158, 80, '#ffffff', o.latin.slice(0, 1), 'font-weight="bold"'),
      text(300, 275, 56, p.ink, o.latin, 'font-weight="bold" letter-spacing="6"'),
      text(300, 340, 40, p.dark, o.name, 'direction="rtl"'),
    ].join(''),
  );
}

export function sliderSvg(o: { title: string; latin: string; hue: number; index: number }): string {
  const p = palette(o.hue);
  // The index picks one shape and the shape two places on, both wrapping round: index 5 gives sofa
  // and, as 7 leaves 1, bag. The two differ for as long as the list's length does not divide 2.
  const shapes = ['phone', 'bag', 'perfume', 'card', 'headphones', 'sofa'];
  // The drawings take hues 40 and 80 degrees away from the ground to stand out from it. Their
  // boxes both end at y 390 (110 + 280 and 210 + 180) and overlap between x 330 and 370, where the
  // smaller one is painted on top.
  return svg(
    1200,
    500,
    [
      `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.dark}"/><stop offset="1" stop-color="${p.main}"/></linearGradient></defs>`,
      `<rect width="1200" height="500" fill="url(#s)"/>`,
      `<circle cx="1050" cy="80" r="180" fill="#ffffff" opacity="0.08"/><circle cx="160" cy="460" r="220" fill="#ffffff" opacity="0.07"/>`,
      drawing(shapes[o.index % shapes.length], palette(o.hue + 40), 90, 110, 280),
      drawing(shapes[(o.index + 2) % shapes.length], palette(o.hue + 80), 330, 210, 180),
      // Sized so the longest seeded title stays inside the picture.
      text(800, 230, 48, '#ffffff', o.title, 'direction="rtl" font-weight="bold"'),
      text(820, 300, 36, p.light, o.latin),
      `<rect x="700" y="345" width="240" height="64" rx="32" fill="#ffffff"/>`,
      text(820, 388, 30, p.dark, 'تسوق الآن', 'direction="rtl" font-weight="bold"'),
    ].join(''),
  );
}

/**
 * The name is not clipped and has a band of its own along the bottom. The figure's lowest point,
 * 190 in its box, lands at 40 + 190 × 0.9 = 211, above the band's edge at 236.
 */
export function courierSvg(o: { name: string; hue: number }): string {
  const p = palette(o.hue);
  return svg(
    300,
    300,
    [
      `<rect width="300" height="300" fill="${p.main}"/>`,
      drawing('person', p, 60, 40, 180),
      `<rect x="0" y="236" width="300" height="64" fill="${p.dark}"/>`,
      text(150, 278, 28, '#ffffff', o.name, 'direction="rtl"'),
    ].join(''),
  );
}

/** A banner wider than any phone screen, for the help and terms pages. */
export function pageBannerSvg(o: { title: string; hue: number }): string {
  const p = palette(o.hue);
  // The row is laid out for seven: boxes of 150 start every 195 from x 40, so the last spans 1210
  // to 1360 of 1400. An eighth would start at 1405, outside the picture, unless the step is
  // reduced.
  const marks = ['phone', 'shirt', 'pot', 'perfume', 'gamepad', 'bag', 'watch'];
  // Each mark moves the hue by another 30 degrees, so the seventh is 180 away from the banner's
  // own. The marks end at y 210, clear of the title band that begins at 300.
  return svg(
    1400,
    420,
    [
      `<rect width="1400" height="420" fill="${p.light}"/>`,
      ...marks.map((m, i) => drawing(m, palette(o.hue + i * 30), 40 + i * 195, 60, 150)),
      `<rect x="0" y="300" width="1400" height="120" fill="${p.main}"/>`,
      text(700, 378, 54, '#ffffff', o.title, 'direction="rtl" font-weight="bold"'),
    ].join(''),
  );
}
