// The app's own artwork as SVG: the logo, the intro slides, the category pictures, the demo
// listings' photos and the demo members' pictures. tools/make-assets.ts paints them into files.

export const BRAND = '#1e1b2e';
/**
 * The bright green of small details: a strip on the laptop's screen, one app icon on the phone,
 * and the badges, price tag and chat bubble of the intro slides. The logo carries its own greens
 * in its gradient and its last letter, so a change here leaves the mark as it is.
 */
export const ACCENT = '#2dd36f';

/** A colour made lighter (amount > 0) or darker (amount < 0), amount in -1..1. */
export function shade(hex: string, amount: number): string {
  // Drops the "#" and reads the rest as one number, so the colour must be written with six digits.
  // A short "#fff" would be read as 0x000fff and come out as red 0, green 15, blue 255 instead of
  // white.
  const n = parseInt(hex.slice(1), 16);
  // Lightening moves each channel by `amount` of its distance to 255, darkening scales it towards
  // 0. A channel of 100 becomes 178 at 0.5 (100 + 155 × 0.5 = 177.5, rounded) and 75 at -0.25.
  // Beyond 1 a channel can pass 255 and take three hex digits, which spoils the string.
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  // The padding keeps two digits per channel: 5 has to be written "05", or the result would be
  // shorter than six digits and mean another colour.
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Wraps a body into a whole SVG document. `w` and `h` are the painted size, while the body is
 * drawn in viewBox units. By default one unit is one pixel; a smaller viewBox with the same size
 * enlarges that part of the drawing, which is how listingPhoto comes closer.
 */
const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/**
 * A ready attribute to splice into a text tag, not a bare font name. The single quotes inside hold
 * the family names that contain spaces without ending the double-quoted attribute.
 */
const FONT = `font-family="'DejaVu Sans', 'Liberation Sans', Arial, sans-serif"`;

// ---------------------------------------------------------------- logo

/** The mark: a rounded square ("kare") holding a price tag. */
function mark(x: number, y: number, s: number): string {
  // The mark is drawn in a box of 100 units and scaled as a whole, so corners and strokes keep
  // their proportions: at `s` 80 the factor is 0.8 and the corner radius of 24 becomes 19.2. The
  // gradient's id is fixed, so a picture should hold one mark; a second would repeat the id.
  const k = s / 100;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <defs><linearGradient id="mk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3ee07f"/><stop offset="1" stop-color="#1ba85a"/></linearGradient></defs>
    <rect x="0" y="0" width="100" height="100" rx="24" fill="url(#mk)"/>
    <path d="M30 24 h26 l22 22 a6 6 0 0 1 0 8.5 l-23.5 23.5 a6 6 0 0 1 -8.5 0 l-22 -22 v-26 a6 6 0 0 1 6 -6z" fill="#fff"/>
    <circle cx="37" cy="37" r="6" fill="#25c06a"/>
    <path d="M44 52 l8 -8 M50 58 l14 -14" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>
  </g>`;
}

/** The mark with the word beside it, for the header and the side menu; `light` for dark bars. */
export function logoWide(light = false): string {
  // The first colour is for the letters, the second for the last "o". The mark looks the same in
  // both variants, since its own colours don't depend on `light`.
  const [word, o] = light ? ['#ffffff', '#3ee07f'] : [BRAND, '#1ba85a'];
  // The mark takes 80 of the 90 px in height, 5 px from top and bottom, and ends at x = 84; the
  // word starts 14 px after it. A change to the mark's size means moving the text's x too.
  return svg(330, 90, `${mark(4, 5, 80)}
    <text x="98" y="64" ${FONT} font-size="52" font-weight="700" fill="${word}" letter-spacing="-1">Karem<tspan fill="${o}">o</tspan></text>`);
}

/** The mark above the word, for the sign-in screens. */
export function logoSquare(): string {
  // The mark starts at 102 and is 180 wide, so its middle is at 192, half of 384. The text is
  // anchored by its middle at the same x, which keeps both on one axis whatever width the font
  // gives the word.
  return svg(384, 384, `${mark(102, 40, 180)}
    <text x="192" y="318" text-anchor="middle" ${FONT} font-size="76" font-weight="700" fill="${BRAND}" letter-spacing="-2">Karem<tspan fill="#1ba85a">o</tspan></text>`);
}

/** The phone's app icon: the mark on the brand colour, square and opaque as the stores ask. */
export function appIcon(): string {
  // 212 + 600 / 2 = 512 puts the mark in the exact centre. The rectangle fills the whole canvas,
  // so no transparent pixel is left around the mark's rounded corners.
  return svg(1024, 1024, `<rect width="1024" height="1024" fill="${BRAND}"/>${mark(212, 212, 600)}`);
}

/** Android's adaptive icon: the mark alone, inside the circle every launcher mask keeps. */
export function appIconForeground(): string {
  // No background is drawn, so the rest stays transparent and the background layer shows through.
  // The mark's square reaches 220 × √2 ≈ 311 units from the centre. If the picture fills the 108
  // dp layer, the 66 dp safe circle has a radius of about 313 units, so a larger mark could lose
  // its corners.
  return svg(1024, 1024, mark(292, 292, 440));
}

/** Android's adaptive icon behind the mark. */
export function appIconBackground(): string {
  // Plain colour up to the edges, without rounding, because the launcher cuts the shape itself. It
  // is the same colour as behind the mark in appIcon, so both forms of the icon match.
  return svg(1024, 1024, `<rect width="1024" height="1024" fill="${BRAND}"/>`);
}

/** The launch screen: the mark above the word in the middle, where every phone's crop keeps it. */
export function splashScreen(dark: boolean): string {
  // Background, letters and last "o" change together. The dark background is the brand colour, so
  // the letters must turn white there or they would vanish into it.
  const [bg, word, o] = dark ? [BRAND, '#ffffff', '#3ee07f'] : ['#ffffff', BRAND, '#1ba85a'];
  // The mark spans 1116 to 1616 and the word is anchored at 1366, the middle of 2732. From the
  // mark's top at 1010 to the word's baseline at 1700 the group is also nearly centred vertically.
  // Wide margins on all sides are what a crop to a tall or wide screen may take away.
  return svg(2732, 2732, `<rect width="2732" height="2732" fill="${bg}"/>${mark(1116, 1010, 500)}
    <text x="1366" y="1700" text-anchor="middle" ${FONT} font-size="190" font-weight="700" fill="${word}" letter-spacing="-5">Karem<tspan fill="${o}">o</tspan></text>`);
}

/**
 * The picture of a member or listing without one: an empty frame, quietly grey, that says "no
 * picture yet" rather than asking for one.
 */
export function noPicture(): string {
  // The frame's corners lie about 54 units from the centre, well inside the 80 of a circle that
  // fits the square, so the symbol also survives being shown as a round picture.
  return svg(160, 160, `<rect width="160" height="160" fill="#ececf1"/>
    <rect x="38" y="46" width="84" height="68" rx="10" fill="none" stroke="#c4c4cf" stroke-width="6"/>
    <circle cx="100" cy="66" r="8" fill="#c4c4cf"/>
    <path d="M44 108 l24 -28 l16 18 l10 -10 l22 20z" fill="#c4c4cf"/>`);
}

// ---------------------------------------------------------------- scenes

export type Scene = 'studio' | 'street' | 'garden' | 'room' | 'desk' | 'park';

/** A backdrop 800×600 with the ground at y=470. */
function backdrop(scene: Scene, tint: string): string {
  // A vertical gradient under an id that the caller then names in `url(#…)`. The ids are fixed
  // strings, which works because a picture is given a single backdrop.
  const grad = (id: string, a: string, b: string) =>
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
  // Shapes are painted in the order they are written, so each scene goes from far to near. `tint`
  // colours the room, the desk and the studio; street, garden and park keep their own colours and
  // ignore it.
  switch (scene) {
    case 'street':
      // The skyline's heights come from the index, so they look irregular yet are the same on each
      // run. What is taken off `y` is added to the height, so the houses all end at 480: for i = 3
      // the offset is 111 % 90 = 21, giving y 229 and height 251. The road, painted later from 432
      // down, hides their feet.
      return `<defs>${grad('sky', '#8ecdf2', '#dff1fb')}</defs><rect width="800" height="600" fill="url(#sky)"/>
        <g fill="#b9d7ea">${[0, 90, 170, 260, 330, 430, 520, 600, 690].map((x, i) => `<rect x="${x}" y="${250 - ((i * 37) % 90)}" width="${70 + (i % 3) * 10}" height="${230 + ((i * 37) % 90)}"/>`).join('')}</g>
        <rect y="440" width="800" height="160" fill="#5b5f6b"/><rect y="432" width="800" height="12" fill="#9aa0aa"/>
        <g fill="#f2f2f2">${[40, 200, 360, 520, 680].map((x) => `<rect x="${x}" y="540" width="90" height="10" rx="5"/>`).join('')}</g>`;
    case 'garden':
      // The hill's path runs down to the bottom edge and the lawn is painted over it from 470, so
      // no gap can show between the two whatever the curve does.
      return `<defs>${grad('sky', '#7ec3ef', '#e4f4fc')}</defs><rect width="800" height="600" fill="url(#sky)"/>
        <circle cx="680" cy="100" r="46" fill="#ffe28a"/>
        <ellipse cx="140" cy="120" rx="70" ry="22" fill="#fff" opacity=".85"/><ellipse cx="420" cy="80" rx="90" ry="24" fill="#fff" opacity=".8"/>
        <path d="M0 420 Q200 370 420 410 T800 400 V600 H0z" fill="#9fd67a"/><rect y="470" width="800" height="130" fill="#84c45f"/>`;
    case 'room':
      // The wall is the tint lightened by 82 %, so even a strong tint stays a pale background. The
      // skirting strip comes last because it covers the seam where wall and floorboards meet at
      // 470.
      return `<rect width="800" height="600" fill="${shade(tint, 0.82)}"/>
        <rect x="520" y="70" width="200" height="230" rx="6" fill="#dff1fb" stroke="#fff" stroke-width="14"/><path d="M620 70 V300 M520 185 H720" stroke="#fff" stroke-width="8"/>
        <rect y="470" width="800" height="130" fill="#c99b6d"/>${[0, 160, 320, 480, 640].map((x) => `<path d="M${x} 470 V600" stroke="#b8895c" stroke-width="3"/>`).join('')}
        <rect y="462" width="800" height="12" fill="#f4efe8"/>`;
    case 'desk':
      // A smaller lightening gives a darker colour, so the two frames (0.65 and 0.7) stand out
      // from the wall (0.85) while staying in the same hue.
      return `<rect width="800" height="600" fill="${shade(tint, 0.85)}"/>
        <rect x="60" y="80" width="150" height="110" rx="8" fill="${shade(tint, 0.65)}"/><rect x="600" y="60" width="120" height="150" rx="8" fill="${shade(tint, 0.7)}"/>
        <rect y="470" width="800" height="130" fill="#a0785a"/><rect y="462" width="800" height="14" fill="#b68b69"/>`;
    case 'park':
      // Each pair is a trunk's x and the y of its top. For [90, 300] the trunk runs 170 px down to
      // 470 and the crown, centred 30 px higher with radius 62, covers its upper end. The grass
      // starts at 455 and hides the foot. The `!` marks are for the compiler: the literal is typed
      // number[][], whose entries can count as possibly undefined.
      return `<defs>${grad('sky', '#9ed3f4', '#eaf6fd')}</defs><rect width="800" height="600" fill="url(#sky)"/>
        ${[[90, 300], [690, 280], [600, 330]].map(([x, y]) => `<rect x="${x! - 8}" y="${y}" width="16" height="${470 - y!}" fill="#8b5e3c"/><circle cx="${x}" cy="${y! - 30}" r="62" fill="#5fb55a"/>`).join('')}
        <rect y="455" width="800" height="145" fill="#8fd06b"/><path d="M0 520 Q400 480 800 530 V600 H0z" fill="#d8c49a"/>`;
    // 'studio' has no case of its own and lands here. A scene added to the type without a case
    // would land here as well, with no complaint from the compiler.
    default:
      return `<defs><radialGradient id="st" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="${shade(tint, 0.9)}"/><stop offset="1" stop-color="${shade(tint, 0.6)}"/></radialGradient></defs>
        <rect width="800" height="600" fill="url(#st)"/><rect y="470" width="800" height="130" fill="${shade(tint, 0.5)}" opacity=".55"/>`;
  }
}

/**
 * `w` is the full width of the shadow, halved for the ellipse's radius. It is centred 2 px below
 * the ground line, and subjects put it first in their markup so that they are painted over it. The
 * hanging clothes (T-shirt, dress, jacket) have none.
 */
const groundShadow = (cx: number, w: number) => `<ellipse cx="${cx}" cy="472" rx="${w / 2}" ry="16" fill="#000" opacity=".18"/>`;

// ---------------------------------------------------------------- subjects (drawn standing on y=470)

export type Subject =
  | { kind: 'car'; color: string; shape?: 'sedan' | 'hatch' | 'suv' }
  | { kind: 'scooter'; color: string }
  | { kind: 'bicycle'; color: string }
  | { kind: 'house'; color: string; roof: string }
  | { kind: 'apartment'; color: string; floors: number }
  | { kind: 'laptop'; color: string }
  | { kind: 'phone'; color: string }
  | { kind: 'headphones'; color: string }
  | { kind: 'tv'; color: string }
  | { kind: 'camera'; color: string }
  | { kind: 'sofa'; color: string }
  | { kind: 'table'; color: string }
  | { kind: 'armchair'; color: string }
  | { kind: 'lamp'; color: string }
  | { kind: 'tshirt'; color: string }
  | { kind: 'dress'; color: string }
  | { kind: 'sneaker'; color: string }
  | { kind: 'bag'; color: string }
  | { kind: 'jacket'; color: string }
  | { kind: 'ball'; color: string }
  | { kind: 'racket'; color: string }
  | { kind: 'tent'; color: string }
  | { kind: 'guitar'; color: string }
  | { kind: 'books'; color: string }
  | { kind: 'plant'; color: string };

/**
 * Tyre, rim and hub as three discs from large to small, because a later one covers the middle of
 * the one before. At r = 100 the rim has a radius of 55 and the hub 18.
 */
const wheel = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#23232b"/><circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="#c9ccd3"/><circle cx="${cx}" cy="${cy}" r="${r * 0.18}" fill="#6d707a"/>`;

function car(color: string, shape: 'sedan' | 'hatch' | 'suv' = 'sedan'): string {
  const dark = shade(color, -0.25);
  // Raises the SUV's bodywork by 24 px. It is subtracted from the y values because y grows
  // downwards. The wheels keep their centres at 440 and grow by lift / 3 instead, from 48 to 56,
  // to fill the wider gap under the body.
  const lift = shape === 'suv' ? 24 : 0;
  // The cabin's outline is used twice, for the dark frame and for the glass. It ends at 330 -
  // lift, 5 px below the body's upper edge, so the body painted after it hides the joint.
  const cabin =
    shape === 'hatch'
      ? `M250 ${330 - lift} L310 ${255 - lift} H470 Q520 ${258 - lift} 560 ${330 - lift}z`
      : shape === 'suv'
        ? `M230 ${330 - lift} L280 ${245 - lift} H520 L585 ${330 - lift}z`
        : `M240 ${330 - lift} L305 ${258 - lift} H475 L560 ${330 - lift}z`;
  const body = `M120 ${430 - lift} Q115 ${350 - lift} 190 ${335 - lift} L250 ${325 - lift} H560 L650 ${340 - lift} Q690 ${350 - lift} 690 ${400 - lift} V${430 - lift} Q690 ${445 - lift} 670 ${445 - lift} H140 Q120 ${445 - lift} 120 ${430 - lift}z`;
  // The glass is the cabin shrunk to 86 % around (400, 300 - lift); the last translate has to undo
  // exactly the first one, or the glass would slide out of its frame. With lift 0 a roof at y 258
  // has its glass at about 264, leaving a dark rim of 6 px. Lamps and handles follow the body so
  // that they lie on top of it.
  return `${groundShadow(405, 560)}
    <path d="${cabin}" fill="${dark}"/>
    <path d="${cabin}" fill="#cfe8f7" transform="translate(400 ${300 - lift}) scale(.86) translate(-400 ${-300 + lift})"/>
    <path d="M${shape === 'suv' ? 400 : 395} ${262 - lift} V${330 - lift}" stroke="${dark}" stroke-width="10"/>
    <path d="${body}" fill="${color}"/>
    <path d="M130 ${395 - lift} H680" stroke="${dark}" stroke-width="4" opacity=".5"/>
    <rect x="650" y="${360 - lift}" width="34" height="16" rx="6" fill="#fff3b0"/><rect x="122" y="${362 - lift}" width="26" height="14" rx="5" fill="#ff6b6b"/>
    <rect x="360" y="${350 - lift}" width="34" height="7" rx="3" fill="${dark}"/><rect x="480" y="${350 - lift}" width="34" height="7" rx="3" fill="${dark}"/>
    ${wheel(235, 440, 48 + lift / 3)}${wheel(575, 440, 48 + lift / 3)}`;
}

function scooter(color: string): string {
  // The wheels touch the ground exactly: 425 + 45 = 470. They are painted before the panels, so
  // the rear panel, which ends at the rear wheel's centre, covers part of that wheel. The lamp is
  // on the left, so the scooter faces the other way from the car, whose yellow lamp is on the
  // right.
  return `${groundShadow(400, 420)}
    ${wheel(240, 425, 45)}${wheel(570, 425, 45)}
    <path d="M240 425 L330 320" stroke="#555" stroke-width="12"/>
    <path d="M300 420 Q300 340 380 340 H520 Q600 340 600 400 L570 425 Z" fill="${color}"/>
    <path d="M420 300 H560 Q585 300 580 325 L570 340 H430z" fill="#2b2b33"/>
    <path d="M330 320 L300 210" stroke="${shade(color, -0.3)}" stroke-width="16" stroke-linecap="round"/>
    <path d="M265 205 H335" stroke="#2b2b33" stroke-width="14" stroke-linecap="round"/>
    <path d="M260 280 Q300 250 330 300 L330 380 Q300 390 270 360z" fill="${color}"/>
    <circle cx="282" cy="270" r="14" fill="#fff3b0"/>`;
}

function bicycle(color: string): string {
  // With the hubs at y 375, a radius of 95 brings the wheels down to the ground line at 470. A
  // different radius needs other hub heights, and the frame's path starts and ends at those hubs
  // too.
  const r = 95;
  return `${groundShadow(400, 460)}
    <circle cx="215" cy="375" r="${r}" fill="none" stroke="#2b2b33" stroke-width="14"/><circle cx="585" cy="375" r="${r}" fill="none" stroke="#2b2b33" stroke-width="14"/>
    <circle cx="215" cy="375" r="${r - 10}" fill="none" stroke="#c9ccd3" stroke-width="2"/><circle cx="585" cy="375" r="${r - 10}" fill="none" stroke="#c9ccd3" stroke-width="2"/>
    <path d="M215 375 L360 375 L510 250 L330 250 Z M360 375 L300 200 M585 375 L510 250 L490 185" fill="none" stroke="${color}" stroke-width="16" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M265 195 H335" stroke="#2b2b33" stroke-width="16" stroke-linecap="round"/>
    <path d="M470 180 Q500 170 530 185" stroke="#2b2b33" stroke-width="12" fill="none" stroke-linecap="round"/>
    <circle cx="360" cy="375" r="22" fill="#6d707a"/>`;
}

function house(color: string, roof: string): string {
  // The roof overhangs the walls by 30 px on each side. The chimney's foot at 220 lies below the
  // roof's slope there, so it seems to rise out of the roof without a gap. Door and chimney are
  // derived from the given colours, so a caller picks just two.
  return `${groundShadow(400, 520)}
    <rect x="180" y="250" width="440" height="220" fill="${color}"/>
    <path d="M150 262 L400 110 L650 262z" fill="${roof}"/>
    <rect x="520" y="140" width="40" height="80" fill="${shade(roof, -0.2)}"/>
    <rect x="360" y="340" width="80" height="130" rx="6" fill="${shade(color, -0.45)}"/><circle cx="425" cy="410" r="5" fill="#ffd36b"/>
    ${[220, 480].map((x) => `<rect x="${x}" y="300" width="100" height="80" fill="#cfe8f7" stroke="#fff" stroke-width="8"/><path d="M${x + 50} 300 V380 M${x} 340 H${x + 100}" stroke="#fff" stroke-width="5"/>`).join('')}
    <path d="M120 470 Q150 420 190 470z M610 470 Q650 410 690 470z" fill="#4f9e45"/>`;
}

function apartment(color: string, floors: number): string {
  // A storey is 60 px high until 340 px have to be shared: 5 floors give 60 each, 10 floors give
  // 34. The windows are `fh - 22` high, so `floors` should be a whole number from 1 to 15; at 15 a
  // storey is about 22.7 px, and more floors would turn the height negative.
  const fh = Math.min(60, 340 / floors);
  // Leaves 20 px of wall above the first row of windows. With 5 floors the top is at 470 - 300 -
  // 20 = 150; from 6 floors on it stays at about 110, since the storeys then share the same 340
  // px.
  const top = 470 - fh * floors - 20;
  let windows = '';
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < 4; c++) {
      // A fixed pattern in place of chance, so the picture comes out the same each time. Row 0
      // lights window 0, row 1 window 1 (7 + 3 = 10), row 2 window 2 (14 + 6 = 20), row 3 window
      // 3, and row 4 none.
      const lit = (f * 7 + c * 3) % 5 === 0;
      // Row 0 is the top storey, because y grows downwards. The four windows start at 300, 352,
      // 404 and 456, all within the block's 280 to 520.
      windows += `<rect x="${300 + c * 52}" y="${top + 20 + f * fh + 8}" width="34" height="${fh - 22}" rx="3" fill="${lit ? '#ffe9a8' : '#cfe8f7'}"/>`;
    }
  }
  // The windows come after the wall, or it would cover them, and the door comes after the windows
  // because it overlaps the middle ones of the lowest row. The two side buildings stand clear of
  // the block, 20 px away on either side.
  return `${groundShadow(400, 320)}
    <rect x="280" y="${top}" width="240" height="${470 - top}" fill="${color}"/><rect x="270" y="${top - 12}" width="260" height="16" fill="${shade(color, -0.3)}"/>
    ${windows}<rect x="375" y="420" width="50" height="50" fill="${shade(color, -0.5)}"/>
    <rect x="540" y="330" width="120" height="140" fill="${shade(color, 0.35)}"/><rect x="140" y="360" width="120" height="110" fill="${shade(color, 0.2)}"/>
    ${[560, 610].map((x) => `<rect x="${x}" y="350" width="30" height="36" fill="#cfe8f7"/>`).join('')}${[160, 210].map((x) => `<rect x="${x}" y="380" width="30" height="34" fill="#cfe8f7"/>`).join('')}`;
}

function laptop(color: string): string {
  // The lid and the base follow `color`, while what the screen shows has fixed colours and stays
  // readable on any laptop. The base is painted after the lid and starts at 410, where the lid
  // ends.
  return `${groundShadow(400, 520)}
    <path d="M230 160 H570 Q585 160 585 175 V410 H215 V175 Q215 160 230 160z" fill="${shade(color, -0.35)}"/>
    <rect x="235" y="180" width="330" height="210" fill="#1e2a44"/>
    <rect x="255" y="200" width="140" height="18" rx="4" fill="${ACCENT}"/><rect x="255" y="230" width="290" height="10" rx="4" fill="#3c4f7a"/><rect x="255" y="250" width="240" height="10" rx="4" fill="#3c4f7a"/>
    <rect x="255" y="280" width="130" height="90" rx="6" fill="#5675b8"/><rect x="400" y="280" width="145" height="90" rx="6" fill="#f4a261"/>
    <path d="M150 410 H650 L625 450 Q620 458 605 458 H195 Q180 458 175 450z" fill="${color}"/>
    <rect x="360" y="414" width="80" height="10" rx="5" fill="${shade(color, -0.2)}"/>`;
}

function phone(color: string): string {
  // Two phones: one from the front, and a smaller one beside it from the back with its three
  // lenses. Both end at y 465. The app icons start at 332 and step by 36, so the fourth ends at
  // 466, under the wallpaper's right edge at 470. Each colour list needs one entry per icon.
  return `${groundShadow(400, 260)}
    <rect x="305" y="90" width="190" height="375" rx="32" fill="${shade(color, -0.3)}"/>
    <rect x="318" y="104" width="164" height="347" rx="22" fill="#14182a"/>
    <rect x="372" y="114" width="56" height="14" rx="7" fill="${shade(color, -0.3)}"/>
    <rect x="330" y="150" width="140" height="90" rx="12" fill="#5b8def"/><circle cx="440" cy="175" r="16" fill="#ffe28a"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${332 + i * 36}" y="265" width="26" height="26" rx="7" fill="${['#ff6b6b', ACCENT, '#f4a261', '#9b5de5'][i]}"/>`).join('')}
    ${[0, 1, 2, 3].map((i) => `<rect x="${332 + i * 36}" y="305" width="26" height="26" rx="7" fill="${['#00bbf9', '#fee440', '#f15bb5', '#00f5d4'][i]}"/>`).join('')}
    <rect x="575" y="250" width="110" height="215" rx="20" fill="${color}"/><circle cx="610" cy="285" r="16" fill="#2b2b33"/><circle cx="648" cy="285" r="16" fill="#2b2b33"/><circle cx="610" cy="322" r="16" fill="#2b2b33"/>`;
}

function headphones(color: string): string {
  // The band is an open curve, so it needs `fill="none"`; SVG would otherwise fill the arch with
  // black. The ear cups follow and cover the band's round ends.
  return `${groundShadow(400, 380)}
    <path d="M230 360 Q230 130 400 130 Q570 130 570 360" fill="none" stroke="${shade(color, -0.3)}" stroke-width="34" stroke-linecap="round"/>
    <rect x="190" y="320" width="90" height="140" rx="40" fill="${color}"/><rect x="520" y="320" width="90" height="140" rx="40" fill="${color}"/>
    <rect x="250" y="335" width="40" height="110" rx="18" fill="${shade(color, -0.45)}"/><rect x="510" y="335" width="40" height="110" rx="18" fill="${shade(color, -0.45)}"/>`;
}

function tv(color: string): string {
  // The screen is inset by 18 px on all sides of the case, and the hill in the picture ends at
  // 412, the screen's lower edge (138 + 274). Changing the case means moving all of these
  // together.
  return `${groundShadow(400, 460)}
    <rect x="130" y="120" width="540" height="310" rx="14" fill="${shade(color, -0.6)}"/>
    <rect x="148" y="138" width="504" height="274" fill="#2e6fb5"/>
    <path d="M148 412 L300 260 L390 340 L480 240 L652 412z" fill="#4caf50"/><circle cx="560" cy="200" r="34" fill="#ffe28a"/>
    <path d="M360 430 L340 470 H460 L440 430z" fill="${shade(color, -0.4)}"/>`;
}

function camera(color: string): string {
  // The lens is built from discs, the largest first. The small light disc sits up and left of the
  // centre as a reflection, so it has to come last of them.
  return `${groundShadow(400, 440)}
    <rect x="180" y="210" width="440" height="250" rx="34" fill="${color}"/>
    <rect x="250" y="170" width="130" height="56" rx="12" fill="${shade(color, -0.2)}"/>
    <circle cx="420" cy="335" r="100" fill="${shade(color, -0.5)}"/><circle cx="420" cy="335" r="72" fill="#1c2433"/><circle cx="420" cy="335" r="44" fill="#35507a"/><circle cx="398" cy="312" r="14" fill="#9fc2f0"/>
    <rect x="540" y="235" width="50" height="26" rx="6" fill="#fff3b0"/><rect x="200" y="250" width="70" height="24" rx="8" fill="${shade(color, -0.35)}"/>`;
}

function sofa(color: string): string {
  // Back and arms take this darker shade and the seat the full colour, which is what sets the seat
  // forward in a flat drawing. The arms are painted after the seat and overlap 20 px of each of
  // its ends.
  const d = shade(color, -0.25);
  return `${groundShadow(400, 600)}
    <rect x="150" y="220" width="500" height="150" rx="40" fill="${d}"/>
    <rect x="180" y="300" width="440" height="110" rx="24" fill="${color}"/>
    <rect x="110" y="270" width="90" height="170" rx="36" fill="${d}"/><rect x="600" y="270" width="90" height="170" rx="36" fill="${d}"/>
    <path d="M400 305 V410" stroke="${d}" stroke-width="4"/>
    <rect x="150" y="440" width="16" height="30" fill="#5b3b22"/><rect x="634" y="440" width="16" height="30" fill="#5b3b22"/>
    <rect x="230" y="240" width="90" height="70" rx="18" fill="#ffd166" transform="rotate(-8 275 275)"/>`;
}

function table(color: string): string {
  const leg = shade(color, -0.3);
  // One chair drawn from its back at x = 0 towards the right. A `flip` of -1 mirrors it, so it
  // extends to the left of `x`: the chair at 690 reaches back to 580 and the one at 110 reaches
  // forward to 220, exactly the two ends of the table top.
  const chair = (x: number, flip: number) =>
    `<g transform="translate(${x} 0) scale(${flip} 1)"><rect x="0" y="200" width="22" height="270" rx="6" fill="${leg}"/><rect x="0" y="330" width="110" height="20" rx="6" fill="${color}"/><rect x="92" y="350" width="16" height="120" fill="${leg}"/></g>`;
  return `${groundShadow(400, 640)}
    ${chair(110, 1)}${chair(690, -1)}
    <rect x="220" y="290" width="360" height="26" rx="8" fill="${color}"/>
    <rect x="250" y="316" width="22" height="154" fill="${leg}"/><rect x="528" y="316" width="22" height="154" fill="${leg}"/>
    <rect x="330" y="240" width="46" height="50" rx="8" fill="#9bd0f5"/><path d="M430 290 Q430 230 470 230 Q510 230 510 290z" fill="#e76f51"/>`;
}

function armchair(color: string): string {
  // Built like the sofa: a dark back, a seat in the full colour, then dark arms over the seat's
  // ends, and feet that end on the ground line (430 + 40 = 470).
  const d = shade(color, -0.25);
  return `${groundShadow(400, 380)}
    <rect x="250" y="150" width="300" height="230" rx="50" fill="${d}"/>
    <rect x="265" y="300" width="270" height="100" rx="24" fill="${color}"/>
    <rect x="210" y="260" width="80" height="170" rx="34" fill="${d}"/><rect x="510" y="260" width="80" height="170" rx="34" fill="${d}"/>
    <rect x="240" y="430" width="14" height="40" fill="#5b3b22"/><rect x="546" y="430" width="14" height="40" fill="#5b3b22"/>`;
}

function lamp(color: string): string {
  // The cone of light starts at the shade's lower edge, 270 to 530, and widens to the ground. It
  // is painted last at a quarter of full opacity, so stem and foot remain visible through it.
  return `${groundShadow(400, 200)}
    <path d="M320 120 H480 L530 260 H270z" fill="${color}"/><path d="M300 200 Q400 230 500 200" stroke="${shade(color, 0.4)}" stroke-width="6" fill="none"/>
    <rect x="392" y="260" width="16" height="190" fill="#6d6f78"/><ellipse cx="400" cy="460" rx="80" ry="16" fill="#4a4c55"/>
    <path d="M270 260 H530 L600 470 H200z" fill="#fff3b0" opacity=".25"/>`;
}

function plant(color: string): string {
  // One upright leaf is turned by four angles around (400, 330), a point at the pot's mouth, so
  // the leaves fan out from there. The pot is painted later and hides where they meet. `color` is
  // the pot's; the greens are fixed and alternate.
  return `${groundShadow(400, 220)}
    ${[-50, -20, 10, 40].map((a, i) => `<ellipse cx="400" cy="230" rx="34" ry="110" fill="${i % 2 ? '#4f9e45' : '#6cbf5a'}" transform="rotate(${a} 400 330)"/>`).join('')}
    <path d="M320 330 H480 L460 470 H340z" fill="${color}"/><rect x="310" y="320" width="180" height="24" rx="6" fill="${shade(color, -0.2)}"/>`;
}

function tshirt(color: string): string {
  // Hangs from a hook drawn at the top instead of standing on a shadow. The badge and its tick are
  // a lighter and a darker shade of the shirt, so they show up on most colours without a second
  // one being asked for.
  return `<path d="M400 100 V70 M370 70 H430" stroke="#8a8d96" stroke-width="8" stroke-linecap="round"/>
    <path d="M300 120 L230 150 L170 250 L240 290 L270 240 V470 H530 V240 L560 290 L630 250 L570 150 L500 120 Q400 170 300 120z" fill="${color}"/>
    <path d="M330 128 Q400 180 470 128" stroke="${shade(color, -0.25)}" stroke-width="12" fill="none"/>
    <circle cx="400" cy="300" r="46" fill="${shade(color, 0.5)}"/><path d="M378 300 l16 16 l30 -34" stroke="${shade(color, -0.3)}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
}

function dress(color: string): string {
  // Uses the same hook as the T-shirt. The dots on the skirt zigzag: those with an odd index sit
  // 40 px higher, so their y values run 390, 350, 390, 350, 390.
  return `<path d="M400 100 V70 M370 70 H430" stroke="#8a8d96" stroke-width="8" stroke-linecap="round"/>
    <path d="M340 110 L360 100 Q400 140 440 100 L460 110 L470 230 L580 470 H220 L330 230z" fill="${color}"/>
    <path d="M330 235 H470" stroke="${shade(color, -0.3)}" stroke-width="12"/>
    ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${300 + i * 50}" cy="${390 - (i % 2) * 40}" r="10" fill="${shade(color, 0.55)}"/>`).join('')}`;
}

function sneaker(color: string): string {
  // The upper is closed along y 420 and the sole is painted over that edge, so its outline doesn't
  // cut through the shoe. Laces and stripe come last, on top of the upper.
  return `${groundShadow(400, 520)}
    <path d="M170 420 Q160 300 250 290 L330 280 Q360 330 420 335 L560 350 Q650 365 650 420z" fill="${color}" stroke="${shade(color, -0.35)}" stroke-width="5"/>
    <path d="M150 420 H660 Q670 455 640 460 H170 Q140 455 150 420z" fill="#f4f4f4" stroke="#b9bec7" stroke-width="4"/><path d="M150 440 H665" stroke="#d8d8d8" stroke-width="6"/>
    <path d="M270 300 L300 340 M300 292 L330 335 M330 288 L360 330" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M420 370 Q500 350 580 395" stroke="${shade(color, 0.5)}" stroke-width="14" fill="none" stroke-linecap="round"/>`;
}

function bag(color: string): string {
  // The handle is drawn first and reaches down to 240, where the bag's body starts and covers its
  // ends.
  return `${groundShadow(400, 420)}
    <path d="M300 240 Q300 120 400 120 Q500 120 500 240" fill="none" stroke="${shade(color, -0.35)}" stroke-width="22"/>
    <path d="M200 240 H600 L570 460 H230z" fill="${color}"/><rect x="200" y="240" width="400" height="50" fill="${shade(color, -0.15)}"/>
    <rect x="375" y="275" width="50" height="36" rx="6" fill="#ffd166"/>`;
}

function jacket(color: string): string {
  // The lapels, the zip and the pocket slits share this shade. The lapels lie over the body's path
  // and must come after it, with the zip starting at their meeting point, (400, 190).
  const d = shade(color, -0.3);
  return `<path d="M400 100 V70 M370 70 H430" stroke="#8a8d96" stroke-width="8" stroke-linecap="round"/>
    <path d="M310 110 L220 150 L180 470 H260 L275 250 V470 H525 V250 L540 470 H620 L580 150 L490 110 L400 190z" fill="${color}"/>
    <path d="M310 110 L360 250 L400 190 L440 250 L490 110" fill="${d}"/><path d="M400 190 V470" stroke="${d}" stroke-width="6"/>
    ${[260, 320, 380].map((y) => `<circle cx="420" cy="${y}" r="8" fill="${shade(color, 0.5)}"/>`).join('')}<rect x="300" y="360" width="70" height="10" rx="4" fill="${d}"/><rect x="430" y="360" width="70" height="10" rx="4" fill="${d}"/>`;
}

function ball(color: string): string {
  // A filled pentagon around (cx, cy). Corner 0 is straight up and the others follow clockwise in
  // steps of 72°: for (400, 320) and r = 46 the path begins "M400.0 274.0 L443.7 305.8". The first
  // corner needs `M` to start the path, the rest `L`.
  const pent = (cx: number, cy: number, r: number) =>
    `<path d="${[0, 1, 2, 3, 4].map((i) => `${i ? 'L' : 'M'}${(cx + r * Math.sin((i * 2 * Math.PI) / 5)).toFixed(1)} ${(cy - r * Math.cos((i * 2 * Math.PI) / 5)).toFixed(1)}`).join(' ')}z" fill="#23232b"/>`;
  // One large patch in the middle and five smaller ones around it, about 115 to 121 px from the
  // centre and so close to the ball's rim at 150.
  return `${groundShadow(400, 300)}
    <circle cx="400" cy="320" r="150" fill="${color}" stroke="#ddd" stroke-width="4"/>
    ${pent(400, 320, 46)}${pent(400, 205, 34)}${pent(510, 285, 34)}${pent(468, 420, 34)}${pent(332, 420, 34)}${pent(290, 285, 34)}`;
}

function racket(color: string): string {
  // Frame, strings and handle share one group, so they tilt together by 25° and can be drawn
  // upright. The tennis ball is outside the group and keeps its place when the angle changes.
  return `${groundShadow(400, 360)}
    <g transform="rotate(-25 400 300)">
      <ellipse cx="400" cy="210" rx="110" ry="140" fill="none" stroke="${color}" stroke-width="22"/>
      <g stroke="#e8e8e8" stroke-width="3">${[-80, -55, -30, -5, 20, 45, 70].map((d) => `<path d="M${400 + d} 85 V335"/>`).join('')}${[-100, -70, -40, -10, 20, 50, 80, 110].map((d) => `<path d="M300 ${210 + d} H500"/>`).join('')}</g>
      <rect x="386" y="345" width="28" height="160" rx="12" fill="${shade(color, -0.4)}"/>
    </g>
    <circle cx="600" cy="430" r="38" fill="#d4e157"/><path d="M570 405 Q600 430 572 458 M630 405 Q600 430 628 458" stroke="#fff" stroke-width="5" fill="none"/>`;
}

function tent(color: string): string {
  // The whole tent is one triangle in `color`; its right part is painted over in a darker shade
  // from the same peak, which makes a second side out of a flat shape. The opening follows in a
  // still darker one.
  return `${groundShadow(400, 560)}
    <path d="M130 470 L400 150 L670 470z" fill="${color}"/><path d="M400 150 L520 470 H670z" fill="${shade(color, -0.25)}"/>
    <path d="M400 250 L330 470 H470z" fill="${shade(color, -0.55)}"/><path d="M400 150 V110" stroke="#6d6f78" stroke-width="8"/>
    <path d="M400 112 L450 125 L400 138z" fill="#ff6b6b"/>`;
}

function guitar(color: string): string {
  // Drawn upright and tilted as a group. The strings come last so that they cross neck, sound hole
  // and body; they end at 447, in the middle of the bridge (440 to 454).
  return `${groundShadow(400, 300)}
    <g transform="rotate(18 400 300)">
      <rect x="385" y="60" width="30" height="230" fill="#5b3b22"/><rect x="375" y="40" width="50" height="50" rx="8" fill="#3b2614"/>
      <path d="M400 270 C300 270 290 340 320 370 C270 400 280 500 400 500 C520 500 530 400 480 370 C510 340 500 270 400 270z" fill="${color}"/>
      <circle cx="400" cy="380" r="30" fill="#2b1a0c"/><rect x="365" y="440" width="70" height="14" rx="4" fill="#2b1a0c"/>
      <g stroke="#eee" stroke-width="2">${[-9, -3, 3, 9].map((d) => `<path d="M${400 + d} 60 V447"/>`).join('')}</g>
    </g>`;
}

function books(color: string): string {
  // The first two colours follow `color` and the others are fixed. The position counts: the lying
  // books take entries 0 to 3 and the leaning one takes entry 4.
  const palette = [color, shade(color, -0.3), '#f4a261', '#2a9d8f', '#e76f51', '#457b9d'];
  // Book 0 lies at the bottom and each next one 50 px higher. With a height of 46 that leaves a
  // gap of 4 px. Odd ones start 20 px further right and are 30 px narrower, so the pile looks
  // uneven: 240 to 560, then 260 to 550.
  const stack = [0, 1, 2, 3]
    .map((i) => `<rect x="${240 + (i % 2) * 20}" y="${420 - i * 50}" width="${320 - (i % 2) * 30}" height="46" rx="6" fill="${palette[i]}"/><rect x="${258 + (i % 2) * 20}" y="${430 - i * 50}" width="${280 - (i % 2) * 30}" height="6" fill="#fff" opacity=".6"/>`)
    .join('');
  return `${groundShadow(400, 420)}${stack}
    <g transform="rotate(-10 560 330)"><rect x="560" y="200" width="56" height="260" rx="6" fill="${palette[4]}"/><rect x="570" y="230" width="36" height="8" fill="#fff" opacity=".7"/></g>`;
}

/**
 * Returns a fragment for an 800×600 drawing, not a whole SVG, standing at about (400, 470). The
 * fragments define no ids, so several can share a picture. There is no default on purpose of the
 * types: in strict mode a new kind without a case leaves a path that returns no string, and the
 * compiler reports it.
 */
export function subject(s: Subject): string {
  switch (s.kind) {
    case 'car': return car(s.color, s.shape);
    case 'scooter': return scooter(s.color);
    case 'bicycle': return bicycle(s.color);
    case 'house': return house(s.color, s.roof);
    case 'apartment': return apartment(s.color, s.floors);
    case 'laptop': return laptop(s.color);
    case 'phone': return phone(s.color);
    case 'headphones': return headphones(s.color);
    case 'tv': return tv(s.color);
    case 'camera': return camera(s.color);
    case 'sofa': return sofa(s.color);
    case 'table': return table(s.color);
    case 'armchair': return armchair(s.color);
    case 'lamp': return lamp(s.color);
    case 'plant': return plant(s.color);
    case 'tshirt': return tshirt(s.color);
    case 'dress': return dress(s.color);
    case 'sneaker': return sneaker(s.color);
    case 'bag': return bag(s.color);
    case 'jacket': return jacket(s.color);
    case 'ball': return ball(s.color);
    case 'racket': return racket(s.color);
    case 'tent': return tent(s.color);
    case 'guitar': return guitar(s.color);
    case 'books': return books(s.color);
  }
}

/**
 * The record type asks for an entry for each kind, so a new subject doesn't compile until it has a
 * backdrop here.
 */
const SCENE_OF: Record<Subject['kind'], Scene> = {
  car: 'street', scooter: 'street', bicycle: 'park', house: 'garden', apartment: 'garden',
  laptop: 'desk', phone: 'desk', headphones: 'studio', tv: 'room', camera: 'desk',
  sofa: 'room', table: 'room', armchair: 'room', lamp: 'room', plant: 'room',
  tshirt: 'studio', dress: 'studio', sneaker: 'studio', bag: 'studio', jacket: 'studio',
  ball: 'park', racket: 'park', tent: 'park', guitar: 'room', books: 'desk',
};

/**
 * A listing photo, 800×600: the thing on its usual backdrop. Later views of the same listing
 * come closer (view 1) or stand it on a plain studio backdrop (view 2).
 */
export function listingPhoto(s: Subject, view = 0, tint = '#b8c4d6'): string {
  // View 2 is the one that changes the backdrop and view 1 the one that changes the crop; any
  // other number gives the same picture as view 0. `tint` shows on the scenes that use it, so a
  // car on its street looks alike with any tint.
  const scene = view === 2 ? 'studio' : SCENE_OF[s.kind];
  // The closer crop is 560×420, the same 4:3 shape as the full picture, so it fills 800×600
  // without bars at a magnification of about 1.43. It spans y 90 to 510, which keeps the ground
  // line in view, but trims the ends of wide things such as the car.
  const box = view === 1 ? '120 90 560 420' : '0 0 800 600';
  return svg(800, 600, backdrop(scene, tint) + subject(s), box);
}

// ---------------------------------------------------------------- category pictures

/** A tile picture 780×520 (the tile is 3:2): a backdrop of the category and its things. */
export function categoryPicture(bg: [string, string], things: { s: Subject; x: number; y: number; scale: number }[]): string {
  // The transforms act from right to left: the subject's foot (400, 470) goes to the origin, is
  // scaled there and then moved, so `x` and `y` say where the thing stands, whatever its scale.
  // With x 200, y 450 and scale 0.5, a point at (400, 270) lands at (200, 350). Later things cover
  // earlier ones.
  const body = things
    .map(({ s, x, y, scale }) => `<g transform="translate(${x} ${y}) scale(${scale}) translate(-400 -470)">${subject(s)}</g>`)
    .join('');
  // The pale discs and the darker floor strip from 420 down are see-through, so they work on any
  // pair of colours. The things come last; a `y` of 420 or more stands them on the strip.
  return svg(780, 520, `<defs><linearGradient id="cg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
    <rect width="780" height="520" fill="url(#cg)"/>
    <circle cx="640" cy="90" r="160" fill="#fff" opacity=".12"/><circle cx="90" cy="470" r="200" fill="#fff" opacity=".08"/>
    <rect y="420" width="780" height="100" fill="#000" opacity=".08"/>${body}`);
}

// ---------------------------------------------------------------- members

export interface Face {
  /**
   * Must be a six-digit hex colour, since neck and ears are shaded from it. The hair colour has
   * the same rule because of the eyebrows.
   */
  skin: string;
  hair: string;
  /**
   * Picks the hair drawn over the head. 'long' also adds a layer behind it, and 'bald' draws none,
   * though the eyebrows still take the hair colour.
   */
  style: 'short' | 'long' | 'bun' | 'curly' | 'bald';
  /**
   * Goes into the markup unchanged, as does `bg`, so any colour SVG understands will do for these
   * two.
   */
  shirt: string;
  bg: string;
  /**
   * Drawn in the hair colour; leaving it out means no beard.
   */
  beard?: boolean;
}

/**
 * Paints a portrait from back to front in a fixed 320×320 frame. The features have the same places
 * in all portraits; colours, hair and beard make the difference.
 */
export function memberPicture(f: Face): string {
  // Kept apart from the rest of the hair because it has to be painted before shoulders, neck and
  // face, so that it falls behind them.
  const hairBack = f.style === 'long' ? `<path d="M95 150 Q95 60 160 60 Q225 60 225 150 V250 H95z" fill="${f.hair}"/>` : '';
  // All five variants are built and the one for `style` is taken; a style added to the type
  // without an entry here is a type error in strict mode. The curls are seven discs: the first
  // five x values form the row on top at y 82, the last two sit lower at the temples.
  const hairTop = {
    short: `<path d="M108 130 Q108 70 160 70 Q212 70 212 130 Q195 100 160 102 Q125 100 108 130z" fill="${f.hair}"/>`,
    long: `<path d="M106 135 Q106 68 160 68 Q214 68 214 135 Q200 96 160 98 Q120 96 106 135z" fill="${f.hair}"/>`,
    bun: `<circle cx="160" cy="58" r="24" fill="${f.hair}"/><path d="M108 130 Q108 72 160 72 Q212 72 212 130 Q195 98 160 100 Q125 98 108 130z" fill="${f.hair}"/>`,
    curly: [118, 138, 160, 182, 202, 112, 208].map((x, i) => `<circle cx="${x}" cy="${i < 5 ? 82 : 112}" r="20" fill="${f.hair}"/>`).join(''),
    bald: '',
  }[f.style];
  // The order is the depth: back hair, shirt, neck, face, ears, then the front hair over the
  // forehead, and the features on top. The beard comes last to cover the chin, but its inner edge
  // dips to about 198 - 9 at the middle, below the mouth, so the smile stays free.
  return svg(320, 320, `<rect width="320" height="320" fill="${f.bg}"/>
    <circle cx="260" cy="60" r="90" fill="#fff" opacity=".15"/>
    ${hairBack}
    <path d="M60 320 Q60 232 160 232 Q260 232 260 320z" fill="${f.shirt}"/>
    <path d="M140 205 H180 V245 Q160 258 140 245z" fill="${shade(f.skin, -0.12)}"/>
    <ellipse cx="160" cy="140" rx="54" ry="66" fill="${f.skin}"/>
    <ellipse cx="104" cy="145" rx="9" ry="14" fill="${shade(f.skin, -0.08)}"/><ellipse cx="216" cy="145" rx="9" ry="14" fill="${shade(f.skin, -0.08)}"/>
    ${hairTop}
    <circle cx="140" cy="145" r="6" fill="#2b2b33"/><circle cx="180" cy="145" r="6" fill="#2b2b33"/>
    <path d="M130 128 Q140 122 150 127 M170 127 Q180 122 190 128" stroke="${shade(f.hair, -0.1)}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M145 175 Q160 188 175 175" stroke="#9c4a3c" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${f.beard ? `<path d="M110 160 Q112 215 160 214 Q208 215 210 160 Q200 196 160 198 Q120 196 110 160z" fill="${f.hair}"/>` : ''}`);
}

// ---------------------------------------------------------------- intro slides

const slideText = (title: string, line: string) =>
  `<text x="360" y="760" text-anchor="middle" ${FONT} font-size="46" font-weight="700" fill="${BRAND}">${title}</text>
   <text x="360" y="818" text-anchor="middle" ${FONT} font-size="28" fill="#5d5a6e">${line}</text>`;

/**
 * The common ground of the slides: a white page with a coloured disc that ends at y 660, so the
 * two lines of text at 760 and 818 stand on white. `inner` is inserted as it is, so its words must
 * already be valid XML text, with a "&" written as an entity.
 */
const slideBase = (bg: string, inner: string) =>
  svg(720, 960, `<rect width="720" height="960" fill="#fff"/><circle cx="360" cy="360" r="300" fill="${bg}"/>${inner}`);

/** Four slides, each its own picture: browse, offer, talk, publish. */
export function introSlides(): string[] {
  // `inner` isn't moved or clipped: it uses the slide's own coordinates and has to stay within the
  // phone's screen, 236 to 484 across and 128 to 612 down.
  const phoneFrame = (inner: string) =>
    `<rect x="220" y="110" width="280" height="520" rx="40" fill="${BRAND}"/><rect x="236" y="128" width="248" height="484" rx="28" fill="#fff"/>${inner}`;
  // A small listing card at height `y`. The subject is shrunk to a fifth and stands 12 px above
  // the card's lower edge, right of its middle: a car 570 px wide spans about 344 to 458. That
  // leaves the left side to the dark label, which ends at 342.
  const tile = (y: number, c: string, s: Subject) =>
    `<rect x="252" y="${y}" width="216" height="112" rx="14" fill="${c}"/><g transform="translate(400 ${y + 100}) scale(.2) translate(-400 -470)">${subject(s)}</g><rect x="262" y="${y + 74}" width="80" height="26" rx="8" fill="#1e1b2e" opacity=".55"/>`;
  // The cards are 112 px high and placed 122 px apart, leaving gaps of 10 px. The magnifier's
  // badge is added after the phone because it overlaps the phone's right edge.
  const browse = slideBase('#e6f7ee', phoneFrame(
    tile(150, '#8ecae6', { kind: 'car', color: '#e63946' }) + tile(272, '#ffd6a5', { kind: 'house', color: '#f1faee', roof: '#e76f51' }) + tile(394, '#cdb4db', { kind: 'laptop', color: '#adb5bd' }) +
    `<rect x="252" y="520" width="216" height="70" rx="14" fill="#f1f1f4"/>`) +
    `<circle cx="545" cy="210" r="56" fill="${ACCENT}"/><circle cx="538" cy="203" r="24" fill="none" stroke="#fff" stroke-width="9"/><path d="M556 221 l20 20" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    slideText('Binlerce ilanı keşfet', 'Kategorilere göz at, aradığını bul'));
  // The lira sign is inside the tag's group, so it tilts with the tag. The price below has its own
  // box, 120 to 350, and is anchored at its middle, 235.
  const offer = slideBase('#fff1e0',
    `<g transform="translate(360 420) scale(.62) translate(-400 -470)">${subject({ kind: 'sofa', color: '#2a9d8f' })}</g>
     <g transform="rotate(-12 470 250)"><path d="M380 190 h150 l50 50 l-50 50 h-150 a14 14 0 0 1 -14 -14 v-72 a14 14 0 0 1 14 -14z" fill="${ACCENT}"/><circle cx="392" cy="240" r="10" fill="#fff"/>
     <text x="470" y="258" text-anchor="middle" ${FONT} font-size="46" font-weight="700" fill="#fff">₺</text></g>
     <rect x="120" y="470" width="230" height="92" rx="20" fill="#fff" stroke="#f4a261" stroke-width="4"/><text x="235" y="530" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="${BRAND}">4.500 ₺</text>` +
    slideText('Teklif ver', 'Beğendiğin ilana fiyatını söyle'));
  // The side and the tail tell the speakers apart: white bubbles on the left, the accent colour on
  // the right with its tail mirrored. Grey bars stand in for words, so the conversation has
  // nothing to translate; the last bubble holds three dots.
  const talk = slideBase('#e8eefc',
    `<rect x="120" y="170" width="330" height="110" rx="30" fill="#fff"/><path d="M150 280 l-10 40 l50 -40z" fill="#fff"/>
     <rect x="150" y="205" width="230" height="16" rx="8" fill="#c7cbe0"/><rect x="150" y="235" width="160" height="16" rx="8" fill="#c7cbe0"/>
     <rect x="270" y="330" width="330" height="110" rx="30" fill="${ACCENT}"/><path d="M570 440 l10 40 l-50 -40z" fill="${ACCENT}"/>
     <rect x="300" y="365" width="250" height="16" rx="8" fill="#fff" opacity=".85"/><rect x="300" y="395" width="170" height="16" rx="8" fill="#fff" opacity=".85"/>
     <rect x="120" y="490" width="250" height="90" rx="28" fill="#fff"/><circle cx="190" cy="535" r="12" fill="#9aa0b8"/><circle cx="245" cy="535" r="12" fill="#9aa0b8"/><circle cx="300" cy="535" r="12" fill="#9aa0b8"/>` +
    slideText('Satıcıyla yazış', 'Sorularını sor, buluşmayı ayarla'));
  // The camera stands at (330, 400) at 70 % of its size, and the card is painted after it, from
  // 470 down, with a square for the photo and two bars for the text.
  const publish = slideBase('#f3e8fb',
    `<g transform="translate(330 400) scale(.7) translate(-400 -470)">${subject({ kind: 'camera', color: '#6c63ff' })}</g>
     <circle cx="540" cy="220" r="70" fill="${ACCENT}"/><path d="M540 180 v80 M500 220 h80" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
     <rect x="160" y="470" width="400" height="110" rx="22" fill="#fff"/><rect x="185" y="495" width="60" height="60" rx="12" fill="#ffd6a5"/>
     <rect x="265" y="500" width="230" height="16" rx="8" fill="#c9c2d6"/><rect x="265" y="530" width="150" height="16" rx="8" fill="#c9c2d6"/>` +
    slideText('İlanını ver', 'Fotoğrafını çek, onaydan sonra yayında'));
  // The position in the array is what tells the slides apart for a caller, as the strings carry no
  // name; reordering them here changes which picture ends up in which place.
  return [browse, offer, talk, publish];
}
