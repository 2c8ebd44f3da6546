/*
 * Draws dishes from above as SVG text on a 400 by 400 canvas, one drawing function per kind.
 * dishSvg looks up the function, seeds a number source from kind and variant, paints a background
 * and appends the drawing. The functions compose a plate or bowl, fixed shapes and scattered
 * pieces, and take all their variation from that one number source. Its calls form a sequence, so
 * adding, removing or moving one changes what comes after it in existing pictures. Later elements
 * paint over earlier ones, which makes the order of the parts matter too.
 */
import { WARM_BACKGROUNDS, n, pick, rng, svg, hashString } from './kit.ts';

/**
 * Returns bare SVG elements without an outer tag, meant for a canvas centred on (200, 200). The
 * functions treat each number from r as a fraction from 0 up to 1.
 */
type Draw = (r: () => number) => string;

/**
 * The rim is the ring left between radius 158 and radius 136, 22 wide. The faint black circle sits
 * 12 lower and shows as a shadow.
 */
const plate = (fill = '#FFFFFF', rim = '#EADBC8') =>
  `<circle cx="200" cy="212" r="158" fill="#000" opacity=".08"/><circle cx="200" cy="200" r="158" fill="${rim}"/><circle cx="200" cy="200" r="136" fill="${fill}"/>`;

/**
 * Contents have radius 116 to lie in before they reach the rim, which ends at 136.
 */
const bowl = (rim: string, inner: string) =>
  `<circle cx="200" cy="212" r="138" fill="#000" opacity=".08"/><circle cx="200" cy="200" r="136" fill="${rim}"/><circle cx="200" cy="200" r="116" fill="${inner}"/>`;

/**
 * Places count pieces inside a circle around the canvas centre. Each piece takes an angle and a
 * distance from r before draw runs, so whatever draw takes for itself comes third and later in
 * that piece's turn.
 */
function scatter(
  r: () => number,
  count: number,
  radius: number,
  draw: (x: number, y: number, i: number) => string,
) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    // The square root spreads the pieces evenly over the area. With radius 100, a value of 0.25
    // gives a distance of 50: a quarter of the pieces falls in the inner circle, which has a
    // quarter of the area. Without it they would crowd the middle.
    const d = Math.sqrt(r()) * radius;
    out += draw(200 + Math.cos(a) * d, 200 + Math.sin(a) * d, i);
  }
  return out;
}

/**
 * Whole degrees from 0 to 179 are enough, because an ellipse looks the same after half a turn.
 */
const leaves = (r: () => number, count: number, radius: number) =>
  scatter(
    r,
    count,
    radius,
    (x, y) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="7" ry="4" fill="#3F8F3A" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`,
  );

const curry: Draw = (r) => {
  const sauce = pick(r, ['#D9541E', '#E07A1F', '#C8431B', '#E59B2E', '#B8501F']);
  // Chosen once, outside the scatter, so that all nine chunks share a colour. With centres at most
  // 80 out and corners about 17 further, they stay inside the bowl's 116.
  const chunk = pick(r, ['#F6E7C9', '#F3D9A4', '#9C4A1C', '#FFF3DA']);
  return (
    bowl('#7A3E1D', sauce) +
    `<path d="M130 170 q40 -30 80 0 t80 0" stroke="#FFF6E5" stroke-width="9" fill="none" opacity=".75" stroke-linecap="round"/>` +
    scatter(
      r,
      9,
      80,
      (x, y) =>
        `<rect x="${n(x - 13)}" y="${n(y - 11)}" width="26" height="22" rx="6" fill="${chunk}" stroke="#000" stroke-opacity=".08"/>`,
    ) +
    leaves(r, 10, 95)
  );
};

/**
 * The 40 specks come before the pale disc, which partly veils those in the middle; the leaves and
 * the five dark dots come after it and lie on top.
 */
const dal: Draw = (r) =>
  bowl('#6B4A2B', pick(r, ['#E8B23A', '#D9A032', '#C98B2A'])) +
  scatter(r, 40, 100, (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="3" fill="#B07A1E" opacity=".6"/>`) +
  `<circle cx="200" cy="200" r="26" fill="#F2E3B5" opacity=".8"/>` +
  leaves(r, 8, 60) +
  scatter(r, 5, 70, (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="5" fill="#8E2A12"/>`);

const biryani: Draw = (r) =>
  plate('#FFF9EF') +
  scatter(r, 170, 118, (x, y) => {
    // Picked inside the callback, so each grain has its own colour. The grains reach at most 118 +
    // 7 = 125 from the centre, short of the rim at 136.
    const c = pick(r, ['#FFFBF0', '#FBE8B8', '#F5C96A', '#FFF4D6', '#E9A23B']);
    return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="7" ry="2.6" fill="${c}" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`;
  }) +
  scatter(
    r,
    5,
    70,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="16" fill="${pick(r, ['#8C3B17', '#A4522A', '#FFFFFF'])}"/>`,
  ) +
  `<path d="M250 110 a34 34 0 0 1 40 40 l-40 -40z" fill="#F4E04D" stroke="#C9B21F" stroke-width="3"/>` +
  leaves(r, 12, 105) +
  `<circle cx="150" cy="262" r="22" fill="#FFFFFF" stroke="#EADBC8" stroke-width="4"/><circle cx="150" cy="262" r="15" fill="#F7F1E1"/>`;

/**
 * The folded shape and the three side bowls have fixed places; only the small brown spots vary.
 * The bowls come last so that they cover whatever lies beneath them.
 */
const dosa: Draw = (r) =>
  plate('#FFFFFF') +
  `<path d="M70 250 L310 110 Q345 120 330 160 L95 285 Q60 280 70 250z" fill="#E8A53A"/>` +
  `<path d="M90 255 L305 130" stroke="#C97E1E" stroke-width="6" opacity=".6"/>` +
  scatter(
    r,
    14,
    70,
    (x, y) => `<circle cx="${n(x)}" cy="${n(y - 10)}" r="3.5" fill="#B86A17" opacity=".55"/>`,
  ) +
  `<circle cx="285" cy="255" r="30" fill="#F5F1E6" stroke="#DDD2BC" stroke-width="4"/>` +
  `<circle cx="235" cy="292" r="24" fill="#D9473B" stroke="#DDD2BC" stroke-width="4"/>` +
  `<circle cx="330" cy="215" r="22" fill="#6DAE4C" stroke="#DDD2BC" stroke-width="4"/>`;

/**
 * Takes nothing from r, so variants of this kind differ only in the background that dishSvg picks.
 */
const idli: Draw = () =>
  plate('#F3F7EE', '#D6E2C8') +
  `<ellipse cx="160" cy="165" rx="48" ry="42" fill="#FFFFFF" stroke="#E6E0D0" stroke-width="3"/>` +
  `<ellipse cx="245" cy="160" rx="48" ry="42" fill="#FFFFFF" stroke="#E6E0D0" stroke-width="3"/>` +
  `<ellipse cx="200" cy="235" rx="48" ry="42" fill="#FFFFFF" stroke="#E6E0D0" stroke-width="3"/>` +
  `<circle cx="290" cy="265" r="32" fill="#D98A2B" stroke="#A45F18" stroke-width="4"/>` +
  `<circle cx="115" cy="255" r="24" fill="#F5F1E6" stroke="#DDD2BC" stroke-width="4"/>`;

/**
 * Each brown mark takes two further numbers for its size: the half-width runs from 5 to 13 and the
 * half-height from 3 to 8. A mark thus uses four numbers in all, counting its place.
 */
const naan: Draw = (r) =>
  plate('#FFFFFF') +
  `<path d="M95 200 Q100 105 205 100 Q320 110 305 205 Q300 300 195 300 Q90 295 95 200z" fill="#F0C36E"/>` +
  scatter(
    r,
    22,
    95,
    (x, y) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(5 + r() * 8)}" ry="${n(3 + r() * 5)}" fill="#B5651D" opacity=".55"/>`,
  ) +
  leaves(r, 8, 80);

const kebab: Draw = (r) => {
  // One colour for the whole plate, picked before the loops; the green pieces below are the
  // exceptions to it.
  const meat = pick(r, ['#9B3C16', '#B24A1E', '#8A3412', '#E9D29A']);
  let sticks = '';
  for (let i = 0; i < 3; i++) {
    // The three sticks start at heights 140, 200 and 260, and each ends 20 higher on the right.
    const y = 140 + i * 60;
    sticks += `<line x1="80" y1="${y}" x2="330" y2="${y - 20}" stroke="#C9A16B" stroke-width="5"/>`;
    for (let j = 0; j < 5; j++) {
      const x = 110 + j * 42;
      // Follows the stick's slope, 20 up over 250 across, or 0.08 per unit. The last piece, at x =
      // 278, sits 198 × 0.08 = 15.84 above the stick's left end.
      const yy = y - (x - 80) * 0.08;
      // The test for odd j comes first, so r is called just for the second and fourth piece of a
      // stick, six times in all. Swapping the two conditions would use up more numbers and change
      // the leaves of nothing here, but the colours of later pieces.
      sticks += `<rect x="${x - 16}" y="${n(yy - 15)}" width="32" height="30" rx="9" fill="${j % 2 && r() > 0.4 ? '#3F8F3A' : meat}"/>`;
    }
  }
  return (
    plate('#FFFFFF') +
    sticks +
    `<circle cx="300" cy="280" r="20" fill="#F4E04D" stroke="#C9B21F" stroke-width="3"/>`
  );
};

/**
 * The meat and bone are tilted together by 20 degrees anticlockwise about the centre. The dark
 * spots are outside that group and are moved by 10 left and up instead, to suit a body centred on
 * (190, 190).
 */
const tandoori: Draw = (r) =>
  plate('#FFFFFF') +
  `<g transform="rotate(-20 200 200)"><ellipse cx="190" cy="190" rx="90" ry="58" fill="#C2401A"/><rect x="265" y="180" width="60" height="18" rx="9" fill="#F1E3C8"/><circle cx="330" cy="182" r="12" fill="#F1E3C8"/><circle cx="330" cy="198" r="12" fill="#F1E3C8"/></g>` +
  scatter(
    r,
    12,
    60,
    (x, y) => `<circle cx="${n(x - 10)}" cy="${n(y - 10)}" r="6" fill="#7E2A0E" opacity=".6"/>`,
  ) +
  `<path d="M95 270 a30 30 0 0 1 60 0z" fill="#F4E04D"/>` +
  `<circle cx="280" cy="280" r="14" fill="#9E2B4C"/><circle cx="300" cy="265" r="12" fill="#9E2B4C"/>` +
  leaves(r, 8, 110);

const pizza: Draw = (r) => {
  // Decided once, before anything is scattered, so that all the toppings are of the same sort.
  const veg = r() > 0.5;
  let slices = '';
  for (let i = 0; i < 4; i++) {
    // The angles are 0, 45, 90 and 135 degrees. Each line runs right across, so four lines mark
    // eight slices; they end at 140, on the crust between 128 and 150.
    const a = (i * Math.PI) / 4;
    slices += `<line x1="${n(200 + Math.cos(a) * 140)}" y1="${n(200 + Math.sin(a) * 140)}" x2="${n(200 - Math.cos(a) * 140)}" y2="${n(200 - Math.sin(a) * 140)}" stroke="#C9852C" stroke-width="3"/>`;
  }
  // Cheese lies under the toppings and the cuts are added last, so they show across both. The
  // green strips number 14 and the red discs 10, so the olive-black dots that follow start at a
  // different point of the number sequence in the two cases.
  return (
    `<circle cx="200" cy="212" r="158" fill="#000" opacity=".08"/><circle cx="200" cy="200" r="150" fill="#E3A857"/><circle cx="200" cy="200" r="128" fill="#D6452A"/>` +
    scatter(
      r,
      26,
      115,
      (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(10 + r() * 9)}" fill="#FCE8A6" opacity=".9"/>`,
    ) +
    scatter(r, veg ? 14 : 10, 105, (x, y) =>
      veg
        ? `<rect x="${n(x - 9)}" y="${n(y - 3)}" width="18" height="6" rx="3" fill="#3F8F3A" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="13" fill="#A32A22"/>`,
    ) +
    scatter(r, 10, 110, (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="5" fill="#2B2B2B" opacity=".8"/>`) +
    slices
  );
};

const noodles: Draw = (r) => {
  const colour = pick(r, ['#F2C566', '#E8B04C', '#F6D68A', '#F0E2C0']);
  let strands = '';
  for (let i = 0; i < 14; i++) {
    // Fourteen rows, 12 apart, from 120 down to 276.
    const y = 120 + i * 12;
    // The start shifts by 0, 6 or 12 in turn so that the waves do not line up. Each strand is four
    // bends of 50, 200 in all, for instance from 100 to 300.
    strands += `<path d="M${100 + (i % 3) * 6} ${y} q25 -18 50 0 t50 0 t50 0 t50 0" stroke="${colour}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  }
  // The clip circle of 112 cuts the square block of strands to fit the bowl's 116. Its id "b" must
  // stay different from the gradient id "g" of the brand pictures, because this markup is embedded
  // in them and ids are shared within one document.
  return (
    bowl('#2F3E46', '#4A5A62') +
    `<clipPath id="b"><circle cx="200" cy="200" r="112"/></clipPath><g clip-path="url(#b)">${strands}</g>` +
    scatter(
      r,
      8,
      80,
      (x, y) =>
        `<rect x="${n(x - 10)}" y="${n(y - 4)}" width="20" height="8" rx="3" fill="${pick(r, ['#E04F2E', '#3F8F3A', '#F28C28', '#8B3A1A'])}"/>`,
    ) +
    `<line x1="250" y1="60" x2="330" y2="250" stroke="#C58B4A" stroke-width="8" stroke-linecap="round"/><line x1="275" y1="55" x2="345" y2="240" stroke="#C58B4A" stroke-width="8" stroke-linecap="round"/>`
  );
};

const momos: Draw = (r) => {
  let out = plate('#FFFFFF', '#D9C9B1');
  // Listed from top to bottom, so a lower piece is painted over the one behind it. The last spot
  // is the optional one.
  const spots: [number, number][] = [
    [150, 150],
    [245, 150],
    [200, 215],
    [130, 240],
    [270, 240],
    [200, 290],
  ];
  // The count is 5 when r gives less than 0.5 and 6 otherwise, so the spot at (200, 290) is filled
  // about half the time.
  for (const [x, y] of spots.slice(0, 5 + Math.floor(r() * 2))) {
    // The upper control point lies 55 above the spot, but a curve only goes part of the way to it:
    // the top ends up about 20 above.
    out += `<path d="M${x - 38} ${y + 14} Q${x} ${y - 55} ${x + 38} ${y + 14} Q${x} ${y + 30} ${x - 38} ${y + 14}z" fill="#FBF6EC" stroke="#E3D7C0" stroke-width="3"/><path d="M${x - 14} ${y - 10} q14 -14 28 0" stroke="#E3D7C0" stroke-width="3" fill="none"/>`;
  }
  return out + `<circle cx="320" cy="320" r="26" fill="#D83A22" stroke="#fff" stroke-width="4"/>`;
};

/**
 * The green pieces may reach 100 + 22 = 122 from the centre, a little over the bowl's rim but
 * inside its outer edge at 136. The red, white and yellow pieces follow so that they are not
 * buried.
 */
const salad: Draw = (r) =>
  bowl('#F1E7D6', '#9CCB6B') +
  scatter(
    r,
    30,
    100,
    (x, y) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="22" ry="12" fill="${pick(r, ['#5EA640', '#7CBF4E', '#3F8F3A', '#A8D26B'])}" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`,
  ) +
  scatter(
    r,
    8,
    90,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="12" fill="#E2412E"/><circle cx="${n(x - 3)}" cy="${n(y - 3)}" r="3" fill="#FFB3A5"/>`,
  ) +
  scatter(
    r,
    6,
    90,
    (x, y) => `<rect x="${n(x - 10)}" y="${n(y - 10)}" width="20" height="20" rx="4" fill="#FFF8E6"/>`,
  ) +
  scatter(r, 6, 80, (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="8" fill="#F2C14E"/>`);

/**
 * The broth colour is picked while the arguments of bowl are evaluated, so it uses r before the
 * leaves and cubes do.
 */
const soup: Draw = (r) =>
  bowl('#FFFFFF', pick(r, ['#D84A2B', '#E2A23A', '#8BAA3C', '#C0722F'])) +
  `<circle cx="200" cy="200" r="70" fill="#FFFFFF" opacity=".18"/>` +
  `<path d="M150 200 q25 -25 50 0 t50 0" stroke="#FFF6E5" stroke-width="7" fill="none" opacity=".8"/>` +
  leaves(r, 10, 80) +
  scatter(
    r,
    8,
    80,
    (x, y) => `<rect x="${n(x - 6)}" y="${n(y - 6)}" width="12" height="12" rx="2" fill="#F2D7A0"/>`,
  );

const chaat: Draw = (r) => {
  let out = plate('#FFFFFF');
  for (let i = 0; i < 7; i++) {
    // Seven pieces, about 51.4 degrees apart. At 78 from the centre, neighbours are about 68
    // apart, which leaves a small gap between circles of radius 30 with their outlines.
    const a = (i / 7) * Math.PI * 2;
    const x = 200 + Math.cos(a) * 78;
    const y = 200 + Math.sin(a) * 78;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="30" fill="#E9B25A" stroke="#C88A34" stroke-width="3"/><circle cx="${n(x)}" cy="${n(y)}" r="14" fill="#7A4A1E"/>`;
  }
  // Its radius of 34 and the ring's 30 add up to 64, less than the 78 between their centres, so
  // the middle piece touches none of the others.
  out += `<circle cx="200" cy="200" r="34" fill="#E9B25A" stroke="#C88A34" stroke-width="3"/>`;
  // Added after the pieces, so the crumbs lie over them as well as over the plate.
  out += scatter(
    r,
    40,
    120,
    (x, y) =>
      `<rect x="${n(x)}" y="${n(y)}" width="4" height="4" fill="${pick(r, ['#F6E27A', '#E2412E', '#3F8F3A', '#FFFFFF'])}"/>`,
  );
  return out;
};

const samosa: Draw = (r) => {
  let out = plate('#FFFFFF');
  const spots: [number, number, number][] = [
    [150, 170, -10],
    [250, 165, 15],
    [200, 255, 0],
  ];
  for (const [x, y, rot] of spots) {
    // The turn is about the piece's own spot, not the canvas centre, so a tilt of 15 degrees
    // leaves it where the list puts it.
    out += `<path d="M${x} ${y - 55} L${x + 55} ${y + 35} L${x - 55} ${y + 35}z" fill="#E2A64C" stroke="#B77A26" stroke-width="4" stroke-linejoin="round" transform="rotate(${rot} ${x} ${y})"/>`;
  }
  out += scatter(
    r,
    20,
    100,
    (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="2.5" fill="#9C6420" opacity=".6"/>`,
  );
  return out + `<circle cx="315" cy="300" r="24" fill="#6DAE4C" stroke="#fff" stroke-width="4"/>`;
};

/**
 * Built from the bottom up, so each layer overlaps the one below: lower bun, patty, cheese, upper
 * bun. The seeds are moved 45 up because scatter centres them on the canvas, while the upper bun
 * lies above that.
 */
const burger: Draw = (r) =>
  plate('#FFFFFF') +
  `<ellipse cx="200" cy="255" rx="110" ry="30" fill="#D9913F"/>` +
  `<rect x="92" y="215" width="216" height="30" rx="14" fill="${pick(r, ['#6B3317', '#3F8F3A', '#8A4B24'])}"/>` +
  `<path d="M88 212 l30 -14 l30 14 l30 -14 l30 14 l30 -14 l30 14 l30 -14 l14 14z" fill="#F4C430"/>` +
  `<path d="M95 205 q0 -95 105 -95 q105 0 105 95z" fill="#E6A34B"/>` +
  scatter(r, 12, 55, (x, y) => `<ellipse cx="${n(x)}" cy="${n(y - 45)}" rx="5" ry="3" fill="#FFF3D6"/>`);

const fries: Draw = (r) => {
  let out = plate('#FFFFFF');
  for (let i = 0; i < 16; i++) {
    const x = 130 + r() * 140;
    // The top is between 100 and 140 and the length between 120 and 170, so the foot lies between
    // 220 and 310, below the box's upper edge at 200. Each stick leans up to 20 degrees either way
    // about a point at that edge, which keeps it at the opening.
    out += `<rect x="${n(x)}" y="${n(100 + r() * 40)}" width="14" height="${n(120 + r() * 50)}" rx="4" fill="#F5C542" stroke="#D9A52A" stroke-width="2" transform="rotate(${n(-20 + r() * 40)} ${n(x)} 200)"/>`;
  }
  // The box has to follow the sticks; painted first, it would leave their lower ends lying in
  // front of it.
  return (
    out +
    `<path d="M120 200 L280 200 L260 320 L140 320z" fill="#D6342B"/><circle cx="200" cy="260" r="18" fill="#FFF"/>`
  );
};

/**
 * The five balls may overlap, as nothing keeps them apart. Each brings its own highlight, 9 up and
 * to the left, so a later ball also covers the highlight of an earlier one.
 */
const dessert: Draw = (r) =>
  bowl('#FFFFFF', '#F1C27D') +
  scatter(
    r,
    5,
    55,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="30" fill="#7A2E12"/><circle cx="${n(x - 9)}" cy="${n(y - 9)}" r="8" fill="#B5562B" opacity=".8"/>`,
  ) +
  scatter(r, 10, 90, (x, y) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="4" ry="2" fill="#7BB661"/>`);

/**
 * The three scoops pick from different lists that share some colours, so two scoops can come out
 * alike. The sprinkles are added last and may fall between the scoops.
 */
const icecream: Draw = (r) =>
  bowl('#F7E1E8', '#FFF7F9') +
  `<circle cx="165" cy="175" r="48" fill="${pick(r, ['#F6B7C8', '#FCE9A8', '#8B5A3C'])}"/>` +
  `<circle cx="240" cy="180" r="48" fill="${pick(r, ['#FFF4DC', '#C6E6A6', '#F6B7C8'])}"/>` +
  `<circle cx="200" cy="245" r="48" fill="${pick(r, ['#8B5A3C', '#FCE9A8', '#FFF4DC'])}"/>` +
  scatter(
    r,
    20,
    90,
    (x, y) =>
      `<rect x="${n(x)}" y="${n(y)}" width="8" height="3" rx="1.5" fill="${pick(r, ['#E2412E', '#3F8F3A', '#F2C14E', '#5B8DEF'])}" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`,
  );

/**
 * The cut slice and the rest of the cake are fixed. The large part's colour and the red dots vary,
 * and the dots are centred on (170, 180), moved towards that large part.
 */
const cake: Draw = (r) =>
  plate('#FFFFFF') +
  `<path d="M200 200 L320 150 A130 130 0 0 1 320 250z" fill="#5A2E1A"/>` +
  `<path d="M200 200 L320 150 L325 165 L205 215z" fill="#F7E7CE"/>` +
  `<path d="M80 210 A125 125 0 0 1 300 110 L200 200z" fill="${pick(r, ['#6B3A20', '#E58FA5', '#F2D27A'])}"/>` +
  scatter(r, 6, 60, (x, y) => `<circle cx="${n(x - 30)}" cy="${n(y - 20)}" r="9" fill="#C2182B"/>`);

/**
 * Uses no plate and no scatter: one pick for the liquid is all it takes from r, so at most six
 * drinks exist for a given background.
 */
const drink: Draw = (r) => {
  const c = pick(r, ['#F7E3B5', '#F2B84B', '#E8A0B4', '#9C5B34', '#FFFFFF', '#F08A24']);
  // The order gives the depth: glass, the liquid set inside its outline, the pale surface, then
  // the straw and the two leaves over it.
  return (
    `<ellipse cx="200" cy="330" rx="95" ry="22" fill="#000" opacity=".08"/>` +
    `<path d="M125 90 L275 90 L255 325 Q200 340 145 325z" fill="#FFFFFF" stroke="#DCCDBA" stroke-width="5"/>` +
    `<path d="M133 135 L267 135 L253 318 Q200 330 147 318z" fill="${c}"/>` +
    `<ellipse cx="200" cy="135" rx="67" ry="10" fill="#FFFFFF" opacity=".5"/>` +
    `<line x1="225" y1="40" x2="205" y2="250" stroke="#D6342B" stroke-width="10" stroke-linecap="round"/>` +
    `<ellipse cx="190" cy="128" rx="14" ry="7" fill="#3F8F3A" transform="rotate(-25 190 128)"/><ellipse cx="208" cy="126" rx="12" ry="6" fill="#5EA640" transform="rotate(20 208 126)"/>`
  );
};

/**
 * Like idli, it ignores r. The handle begins at x = 298, just inside the cup's edge at 300, so
 * that no gap shows between them.
 */
const chai: Draw = () =>
  `<circle cx="200" cy="212" r="120" fill="#000" opacity=".08"/>` +
  `<circle cx="200" cy="200" r="120" fill="#F3E6D3"/><circle cx="200" cy="200" r="100" fill="#FFFFFF" stroke="#DCCDBA" stroke-width="4"/>` +
  `<circle cx="200" cy="200" r="78" fill="#B0763D"/><circle cx="185" cy="185" r="30" fill="#C9925A" opacity=".7"/>` +
  `<path d="M298 190 q45 0 45 30 q0 30 -45 28" stroke="#DCCDBA" stroke-width="14" fill="none"/>`;

/**
 * The roll is drawn level and then turned 25 degrees anticlockwise, so its filled end at (300,
 * 200) lands near (291, 158). The spots are outside the group and are not turned.
 */
const wrap: Draw = (r) =>
  plate('#FFFFFF') +
  `<g transform="rotate(-25 200 200)"><rect x="90" y="160" width="220" height="80" rx="40" fill="#F0D29A"/><ellipse cx="300" cy="200" rx="30" ry="40" fill="${pick(r, ['#E2412E', '#3F8F3A', '#9B3C16'])}"/><ellipse cx="300" cy="200" rx="20" ry="30" fill="#F7E6C4"/></g>` +
  scatter(r, 10, 70, (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="3" fill="#B5651D" opacity=".5"/>`);

/**
 * The grains reach at most 106 from the centre, inside the bowl's 116. The coloured dots are a
 * second scatter so that they all lie on top of the rice.
 */
const rice: Draw = (r) =>
  bowl('#FFFFFF', '#FFFBF0') +
  scatter(
    r,
    120,
    100,
    (x, y) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="6" ry="2.4" fill="${pick(r, ['#FFFFFF', '#F6EFD9', '#EFE4C4'])}" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`,
  ) +
  scatter(
    r,
    12,
    80,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="5" fill="${pick(r, ['#6DAE4C', '#F28C28', '#E2412E'])}"/>`,
  );

/**
 * Each piece is an arc 28 wide, laid out evenly to both sides of its point so that the turn keeps
 * it in place.
 */
const pasta: Draw = (r) =>
  plate('#FFFFFF') +
  scatter(
    r,
    34,
    100,
    (x, y) =>
      `<path d="M${n(x - 14)} ${n(y)} q14 -14 28 0" stroke="${pick(r, ['#F2C566', '#EBB44C'])}" stroke-width="9" fill="none" stroke-linecap="round" transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"/>`,
  ) +
  scatter(
    r,
    8,
    80,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="9" fill="${pick(r, ['#D6452A', '#3F8F3A', '#FFF4DC'])}"/>`,
  ) +
  leaves(r, 6, 70);

/**
 * A drawing function can be reached only through its entry here. The key is also part of the seed
 * text in dishSvg, so renaming one changes the pictures of that kind as well as the names that
 * callers must use.
 */
export const DISH_KINDS: Record<string, Draw> = {
  curry,
  dal,
  biryani,
  dosa,
  idli,
  naan,
  kebab,
  tandoori,
  pizza,
  noodles,
  momos,
  salad,
  soup,
  chaat,
  samosa,
  burger,
  fries,
  dessert,
  icecream,
  cake,
  drink,
  chai,
  wrap,
  rice,
  pasta,
};

/** A top-down dish illustration; the variant changes colours and placement. */
export function dishSvg(kind: string, variant: string): string | null {
  const draw = DISH_KINDS[kind];
  // The index type promises a function for any string, but an unlisted kind gives undefined at run
  // time, so this check is needed in spite of the types.
  if (!draw) return null;
  // The kind is part of the seed so that two kinds with the same variant do not start from the
  // same text: "dal:a" and "soup:a" differ.
  const r = rng(hashString(`${kind}:${variant}`));
  // Picked before the drawing starts, from the same source, so it belongs to the fixed order of
  // calls.
  const bg = pick(r, WARM_BACKGROUNDS);
  // The background must stay the first element and a self-closing rect, because dishAt in the
  // brand pictures strips exactly that to lay the dish on another backdrop.
  return svg(400, 400, `<rect width="400" height="400" fill="${bg}"/>${draw(r)}`);
}
