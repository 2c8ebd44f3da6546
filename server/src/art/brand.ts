/*
 * Draws restaurant pictures, promotional banners and a stock avatar as SVG text built on request.
 * A requested file name is matched against a strict pattern and then against the seeded rows, and
 * null comes back when either fails, so only known slugs are drawn. Colours, texts and the
 * featured dish come from the matched row, and names and other wording pass through escapeXml
 * before they enter the markup. Larger scenes reuse the dish drawings by nesting their shapes in a
 * scaled group.
 */
import { BANNERS, RESTAURANTS } from '../db/seedData.ts';
import { dishSvg } from './food.ts';
import { escapeXml, svg } from './kit.ts';

const FONT = 'font-family="Outfit, Verdana, Arial, sans-serif"';

/** Embeds a dish picture (its own 400×400 canvas) at a position and scale. */
function dishAt(kind: string, variant: string, x: number, y: number, size: number): string {
  const inner = dishSvg(kind, variant);
  if (!inner) return '';
  // The order matters: the rect pattern is anchored to the start, so it drops the dish's backdrop
  // only once the opening svg tag is gone. Otherwise that backdrop would cover the scene behind.
  const body = inner
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/^<rect[^>]*\/>/, '');
  return `<g transform="translate(${x} ${y}) scale(${size / 400})">${body}</g>`;
}

function awning(width: number, colour: string, accent: string): string {
  let out = '';
  const stripes = 10;
  const w = width / stripes;
  for (let i = 0; i < stripes; i++) {
    // With a width of 600 each stripe is 60 wide: 46 straight down, then a curve back to the left
    // whose control point lies 22 lower, giving a scalloped hem.
    out += `<path d="M${i * w} 0 h${w} v46 q${-w / 2} 22 ${-w} 0z" fill="${i % 2 ? accent : colour}"/>`;
  }
  return out;
}

export function restaurantSvg(file: string): string | null {
  // Slugs may contain hyphens themselves: spice-route-banner.svg splits into spice-route and
  // banner, because the kind must be the last part.
  const m = /^([a-z0-9-]+)-(feature|banner|logo)\.svg$/.exec(file);
  if (!m) return null;
  const r = RESTAURANTS.find((x) => x.slug === m[1]);
  if (!r) return null;
  const name = escapeXml(r.name);
  const speciality = escapeXml(r.speciality);
  if (m[2] === 'logo') {
    // Words that don't start with a Latin letter are skipped, so "Tea & Toast Room" gives TT.
    const initials = escapeXml(
      r.name
        .split(/\s+/)
        .filter((w) => /^[A-Za-z]/.test(w))
        .slice(0, 2)
        .map((w) => w[0])
        .join(''),
    );
    return svg(
      200,
      200,
      `<circle cx="100" cy="100" r="96" fill="${r.colour}"/><circle cx="100" cy="100" r="82" fill="none" stroke="${r.accent}" stroke-width="5"/><text x="100" y="122" text-anchor="middle" ${FONT} font-size="64" font-weight="700" fill="#fff">${initials}</text>`,
    );
  }
  if (m[2] === 'feature') {
    return svg(
      600,
      450,
      `<rect width="600" height="450" fill="#FFF3E3"/>` +
        `<rect x="0" y="300" width="600" height="150" fill="#F1DCC2"/>` +
        `<g>${awning(600, r.colour, '#FFFFFF')}</g>` +
        // The tile writes the name under the picture; the picture is the food alone.
        `<ellipse cx="300" cy="392" rx="210" ry="30" fill="${r.colour}" opacity=".18"/>` +
        dishAt(r.hero, `${r.slug}-feature`, 120, 60, 360),
    );
  }
  // Only banner is left here, since the pattern admits just three kinds.
  return svg(
    1000,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${r.colour}"/><stop offset="1" stop-color="#2B1A10"/></linearGradient></defs>` +
      `<rect width="1000" height="420" fill="url(#g)"/>` +
      `<circle cx="780" cy="210" r="230" fill="${r.accent}" opacity=".25"/>` +
      dishAt(r.hero, `${r.slug}-banner`, 590, 40, 340) +
      `<text x="60" y="190" ${FONT} font-size="64" font-weight="700" fill="#fff">${name}</text>` +
      // No rating or time here: those change, and the screen shows them as they are.
      `<text x="62" y="245" ${FONT} font-size="30" fill="${r.accent}">${speciality}</text>`,
  );
}

export function bannerSvg(file: string): string | null {
  const m = /^([a-z0-9-]+)\.svg$/.exec(file);
  const b = m ? BANNERS.find((x) => x.slug === m[1]) : undefined;
  if (!b) return null;
  // The button spans x 62 to 262, so its label is anchored at the middle, 162.
  return svg(
    1000,
    450,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${b.colour}"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs>` +
      `<rect width="1000" height="450" rx="0" fill="url(#g)"/>` +
      `<circle cx="760" cy="225" r="210" fill="#fff" opacity=".16"/>` +
      dishAt(b.hero, `banner-${b.slug}`, 570, 45, 360) +
      `<text x="60" y="200" ${FONT} font-size="84" font-weight="800" fill="#fff">${escapeXml(b.title)}</text>` +
      `<text x="62" y="262" ${FONT} font-size="30" fill="#FFF3E3">${escapeXml(b.subtitle)}</text>` +
      `<rect x="62" y="300" width="200" height="56" rx="28" fill="#fff"/>` +
      `<text x="162" y="337" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="${b.colour}">ORDER NOW</text>`,
  );
}

export function avatarSvg(): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#FFE2C2"/><circle cx="100" cy="78" r="38" fill="#E0894A"/><path d="M30 190 q70 -90 140 0z" fill="#E0894A"/>`,
  );
}
