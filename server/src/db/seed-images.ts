/*
 * Builds the demo's pictures as SVG text and hands them to the file store. Two tables hold the
 * art: one of full drawings that paint their own background, and one of plain shapes that get a
 * background and a fill colour when written. Small template helpers return markup that the tables
 * paste together while the module loads, so a helper has to be defined above the table entries
 * that call it. writeSeedImages then wraps each entry in an outer svg element and writes it under
 * seed/, and seedImage gives the address that belongs to the same name.
 */
import type { FileStore } from "../storage/index";

/** A drawing of the demo data: its size and its picture, without the outer svg element. */
interface Drawing {
  /**
   * Width then height, in the units the picture's coordinates use. The pair becomes both the
   * viewBox and the width and height of the outer element, so a drawing made for 400 by 300 is cut
   * off if its size says SQUARE.
   */
  size: [number, number];
  /**
   * Inner markup in painting order: what comes later covers what came before, so the background
   * goes first. No background is added when it is written.
   */
  svg: string;
}

/** Banners and cars are 4:3; people and interests, shown in circles, are square. */
const WIDE: [number, number] = [400, 300];
/**
 * Entries share these two arrays rather than copying them, so changing an element in place would
 * resize each drawing that uses it.
 */
const SQUARE: [number, number] = [300, 300];

/**
 * A vertical gradient from top to bottom colour over a 400 by 300 banner. It has to open the
 * drawing, or it would cover the shapes before it. The id ties the rect to its gradient inside one
 * picture; the three banners can reuse "s" because each is written as a separate SVG document.
 */
const sky = (id: string, top: string, bottom: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="400" height="300" fill="url(#${id})"/>`;
/**
 * The point (x, y) is the foot of the trunk, and scaling happens around it, so a palm stays
 * planted whatever its size. The crown sits at (4, -80) before scaling: palm(70, 246, 1.1) puts it
 * at x 70 + 4.4 = 74.4 and y 246 - 88 = 158. Trunk and leaf colours fall back to the defaults,
 * which the calls in the banners use.
 */
const palm = (
  x: number,
  y: number,
  s = 1,
  trunk = "#8A5A3B",
  leaf = "#2E7D5B",
) => `<g transform="translate(${x} ${y}) scale(${s})">
  <path d="M0 0 Q-6 -40 4 -80" stroke="${trunk}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <g fill="${leaf}" transform="translate(4 -80)">
    <path d="M0 0 Q-30 -18 -52 4 Q-26 -6 0 0Z"/><path d="M0 0 Q30 -18 52 4 Q26 -6 0 0Z"/>
    <path d="M0 0 Q-22 -34 -44 -30 Q-20 -22 0 0Z"/><path d="M0 0 Q22 -34 44 -30 Q20 -22 0 0Z"/>
    <path d="M0 0 Q-4 -34 8 -44 Q2 -24 0 0Z"/></g></g>`;
/**
 * The demo's pictures, in one flat illustrated style: the banners' places, the guides' cars, the
 * people and the interests. Drawings of our own, stored as seed/<name>.svg at every start.
 */
const illustrations: Record<string, Drawing> = {
  "banner-1": {
    size: WIDE,
    svg: `${sky("s", "#FFD9A8", "#FFF3E2")}
    <circle cx="262" cy="124" r="30" fill="#FFB85C"/>
    <path d="M0 236 Q100 214 200 228 T400 222 V300 H0Z" fill="#E9B98A"/>
    <g><path d="M118 236 L126 120 H214 L222 236Z" fill="#C98B55"/><path d="M170 236 L178 120 H214 L222 236Z" fill="#B27444"/>
    <path d="M126 120 l8 -14 l8 14 l8 -14 l8 14 l8 -14 l8 14 l8 -14 l8 14 l8 -14 l8 14 l8 -14 l8 14" fill="#C98B55"/>
    <path d="M222 236 L228 150 H300 L306 236Z" fill="#D59A63"/><path d="M228 150 l8 -12 l8 12 l8 -12 l8 12 l8 -12 l8 12 l8 -12 l8 12 l8 -12 l8 12" fill="#D59A63"/>
    <path d="M155 236 V200 Q170 184 185 200 V236Z" fill="#6E4128"/>
    <g fill="#7A4A2E"><path d="M146 150 l6 -10 l6 10Z"/><path d="M182 150 l6 -10 l6 10Z"/><path d="M250 178 l6 -10 l6 10Z"/><path d="M274 178 l6 -10 l6 10Z"/></g></g>
    ${palm(70, 246, 1.1)}${palm(340, 244, 0.95)}
    <path d="M0 262 Q200 248 400 262 V300 H0Z" fill="#DDA56F"/>`,
  },
  "banner-2": {
    size: WIDE,
    svg: `${sky("s", "#2C3A6B", "#F39A5B")}
    <g fill="#FFF6D8"><circle cx="40" cy="40" r="1.8"/><circle cx="96" cy="24" r="1.4"/><circle cx="150" cy="58" r="1.6"/><circle cx="232" cy="30" r="1.3"/><circle cx="300" cy="52" r="1.8"/><circle cx="360" cy="22" r="1.4"/></g>
    <circle cx="84" cy="176" r="26" fill="#FFD08A"/>
    <path d="M0 214 Q120 196 230 210 T400 204 V300 H0Z" fill="#C9703F"/>
    <path d="M170 212 C160 140 200 96 262 100 C320 104 350 150 344 212 H306 C306 176 292 160 276 160 C258 160 246 178 246 212Z" fill="#A9512F"/>
    <path d="M262 100 C320 104 350 150 344 212 H318 C322 160 300 118 262 100Z" fill="#8A3E24"/>
    <path d="M0 250 Q140 226 260 246 T400 240 V300 H0Z" fill="#E08A4D"/>
    <path d="M0 278 Q160 258 400 276 V300 H0Z" fill="#EFA566"/>`,
  },
  "banner-3": {
    size: WIDE,
    svg: `${sky("s", "#BFE2FF", "#FFF0D6")}
    <circle cx="104" cy="156" r="24" fill="#FFC56B"/>
    <path d="M0 190 H400 V206 H0Z" fill="#7DBE7A"/>${palm(28, 196, 0.55)}${palm(360, 196, 0.6)}${palm(380, 198, 0.45)}
    <g><rect x="150" y="70" width="210" height="18" rx="3" fill="#D9A964"/><rect x="150" y="86" width="210" height="6" fill="#B98A4A"/>
    ${[162, 212, 262, 312].map((x) => `<path d="M${x - 4} 92 H${x + 34} L${x + 30} 104 H${x}Z" fill="#D9A964"/><rect x="${x + 2}" y="104" width="26" height="88" fill="#E8BF80"/><rect x="${x + 18}" y="104" width="10" height="88" fill="#CFA160"/>`).join("")}</g>
    <path d="M0 206 H400 V300 H0Z" fill="#3B9FD6"/>
    <g stroke="#8FD0F2" stroke-width="3" stroke-linecap="round" fill="none"><path d="M30 236 q12 -6 24 0"/><path d="M300 226 q12 -6 24 0"/><path d="M210 270 q12 -6 24 0"/><path d="M90 282 q12 -6 24 0"/></g>
    <g transform="translate(96 200)"><path d="M0 40 H86 L72 56 H12Z" fill="#6E4128"/><path d="M44 40 V-34" stroke="#6E4128" stroke-width="3"/><path d="M46 -30 L92 32 H46Z" fill="#FFFFFF"/><path d="M42 -22 L8 32 H42Z" fill="#F4F1EA"/></g>`,
  },
};
/**
 * Covers the full SQUARE, so it must be the first piece of an avatar.
 */
const avatarBg = (c: string) => `<rect width="300" height="300" fill="${c}"/>`;
/**
 * Shoulders run from x 40 to x 260, centred on x 150 like the faces, and from y 208 down to the
 * lower edge at 300. They are drawn before neck, scarf and face so that those lie on top.
 */
const shoulders = (c: string) =>
  `<path d="M40 300 C40 236 90 208 150 208 C210 208 260 236 260 300Z" fill="${c}"/>`;
// Adds the avatars to the same record while the module loads, before any function here can be
// called. Names share one space across the Object.assign calls: a repeated key would silently
// replace the earlier drawing. The headscarves are built in layers, the large cloth first, then
// the face, then the band over the forehead, so reordering the paths hides the face.
Object.assign(illustrations, {
  "avatar-1": {
    size: SQUARE,
    svg: `${avatarBg("#BFE0FB")}${shoulders("#FFFFFF")}<path d="M130 190 H170 V222 Q150 234 130 222Z" fill="#C68B5E"/>
    <path d="M84 126 C84 60 216 60 216 126 L236 262 C200 236 184 208 180 196 L150 206 L120 196 C116 208 100 236 64 262Z" fill="#FFFFFF" stroke="#E3E8EE" stroke-width="2"/>
    <ellipse cx="150" cy="140" rx="46" ry="56" fill="#D69A6C"/><path d="M108 150 Q112 204 150 206 Q188 204 192 150 Q186 186 150 188 Q114 186 108 150Z" fill="#3A2A22"/>
    <path d="M96 108 C100 62 200 62 204 108 C180 92 120 92 96 108Z" fill="#FFFFFF"/>
    <ellipse cx="150" cy="84" rx="60" ry="12" fill="none" stroke="#1E1E24" stroke-width="7"/><ellipse cx="150" cy="76" rx="56" ry="10" fill="none" stroke="#1E1E24" stroke-width="6"/>`,
  },
  "avatar-2": {
    size: SQUARE,
    svg: `${avatarBg("#FFD9C2")}${shoulders("#6D4C8F")}
    <path d="M86 140 C86 62 214 62 214 140 C214 200 196 232 150 240 C104 232 86 200 86 140Z" fill="#8A63B0"/>
    <ellipse cx="150" cy="146" rx="44" ry="52" fill="#E8B48E"/>
    <path d="M104 120 C110 84 190 84 196 120 C176 106 124 106 104 120Z" fill="#8A63B0"/>`,
  },
  "avatar-3": {
    size: SQUARE,
    svg: `${avatarBg("#C8EBD3")}${shoulders("#F3F1EC")}<path d="M130 190 H170 V222 Q150 234 130 222Z" fill="#B9794C"/>
    <defs><pattern id="p" width="14" height="14" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="14" height="14" fill="#FFFFFF"/><rect width="7" height="7" fill="#D23A3A"/><rect x="7" y="7" width="7" height="7" fill="#D23A3A"/></pattern></defs>
    <path d="M84 126 C84 60 216 60 216 126 L236 262 C200 236 184 208 180 196 L150 206 L120 196 C116 208 100 236 64 262Z" fill="url(#p)"/>
    <ellipse cx="150" cy="140" rx="46" ry="56" fill="#C4865A"/><path d="M118 168 Q150 200 182 168 Q180 190 150 194 Q120 190 118 168Z" fill="#2B201A"/><path d="M128 162 Q150 154 172 162" stroke="#2B201A" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M96 108 C100 62 200 62 204 108 C180 92 120 92 96 108Z" fill="url(#p)"/>
    <ellipse cx="150" cy="84" rx="60" ry="12" fill="none" stroke="#1E1E24" stroke-width="7"/><ellipse cx="150" cy="76" rx="56" ry="10" fill="none" stroke="#1E1E24" stroke-width="6"/>`,
  },
  "avatar-4": {
    size: SQUARE,
    svg: `${avatarBg("#FFE7A8")}${shoulders("#2F6FB5")}<path d="M130 186 H170 V222 Q150 234 130 222Z" fill="#E0A77C"/><path d="M118 212 L150 236 L182 212" fill="#FFFFFF"/>
    <ellipse cx="150" cy="136" rx="48" ry="56" fill="#EDBA92"/><path d="M100 132 C92 70 136 62 152 70 C176 58 214 80 200 132 C196 104 186 96 176 96 C150 106 124 96 112 104 C104 112 102 122 100 132Z" fill="#3A2A22"/>
    <ellipse cx="101" cy="142" rx="8" ry="12" fill="#E0A77C"/><ellipse cx="199" cy="142" rx="8" ry="12" fill="#E0A77C"/>`,
  },
  "avatar-5": {
    size: SQUARE,
    svg: `${avatarBg("#D5E3FF")}${shoulders("#1F6F78")}
    <path d="M86 140 C86 62 214 62 214 140 C214 200 196 232 150 240 C104 232 86 200 86 140Z" fill="#2A9DA8"/>
    <ellipse cx="150" cy="146" rx="44" ry="52" fill="#C98F66"/>
    <path d="M104 120 C110 84 190 84 196 120 C176 106 124 106 104 120Z" fill="#2A9DA8"/><path d="M96 180 C110 222 190 222 204 180 C196 214 170 232 150 234 C130 232 104 214 96 180Z" fill="#1F7F88"/>`,
  },
});
/**
 * Tyre, rim and hub around one centre; just the horizontal place varies. With the centre at y 222
 * and a radius of 26, the tyre ends at y 248, which is the middle of the shadow that scene draws.
 * Moving one means moving the other.
 */
const wheel = (x: number) =>
  `<circle cx="${x}" cy="222" r="26" fill="#23272F"/><circle cx="${x}" cy="222" r="12" fill="#B8C0CC"/><circle cx="${x}" cy="222" r="4" fill="#23272F"/>`;
/**
 * Backdrop for a car: wall colour, shadow, road and dashed line, in that order. The shadow spans y
 * 236 to 260, but the road begins at 256 and is painted after it, so the last 4 units of shadow
 * are hidden. The car markup must follow this, since the first rect fills the whole picture.
 */
const scene = (c: string) =>
  `<rect width="400" height="300" fill="${c}"/><ellipse cx="200" cy="248" rx="170" ry="12" fill="#000" opacity="0.12"/><rect y="256" width="400" height="44" fill="#DDE3EA"/><path d="M0 276 H400" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="26 18"/>`;
/**
 * Draws the car at fixed coordinates on a WIDE scene, from x 46 to 360. The shade colours the
 * strip along the bottom, the door lines and the handles, so it should contrast with the body. The
 * wheels come last because they overlap that strip: the body ends at y 226, while a tyre covers y
 * 196 to 248.
 */
const suv = (
  body: string,
  shade: string,
) => `<path d="M46 226 V176 Q46 162 60 158 L104 150 L136 104 Q142 96 154 96 H292 Q306 96 312 108 L336 150 L350 154 Q360 158 360 170 V226Z" fill="${body}"/>
  <path d="M46 208 H360 V226 H46Z" fill="${shade}"/><path d="M118 150 L146 110 H214 V150Z" fill="#BFE3FF"/><path d="M224 110 H292 Q298 110 302 118 L318 150 H224Z" fill="#BFE3FF"/>
  <path d="M219 108 V206 M146 154 V206" stroke="${shade}" stroke-width="3"/><rect x="196" y="166" width="16" height="5" rx="2" fill="${shade}"/><rect x="290" y="166" width="16" height="5" rx="2" fill="${shade}"/>
  <rect x="340" y="164" width="18" height="10" rx="3" fill="#FFE08A"/><rect x="46" y="166" width="10" height="12" rx="2" fill="#E2554B"/><path d="M150 92 H290" stroke="#3C424D" stroke-width="5" stroke-linecap="round"/>${wheel(112)}${wheel(292)}`;
/**
 * Takes the same two colours as suv and stands on the same ground, with its body also ending at y
 * 226, so either shape fits any scene. Its wheels sit at x 104 and 290 to suit the longer cabin.
 */
const van = (
  body: string,
  shade: string,
) => `<path d="M40 226 V118 Q40 96 62 96 H270 Q290 96 302 110 L344 156 Q360 160 360 176 V226Z" fill="${body}"/>
  <path d="M40 208 H360 V226 H40Z" fill="${shade}"/><rect x="58" y="112" width="66" height="42" rx="6" fill="#BFE3FF"/><rect x="134" y="112" width="66" height="42" rx="6" fill="#BFE3FF"/><path d="M210 112 H268 Q280 112 288 120 L322 156 H210Z" fill="#BFE3FF"/>
  <path d="M205 104 V206 M128 108 V206" stroke="${shade}" stroke-width="3"/><rect x="182" y="168" width="16" height="5" rx="2" fill="${shade}"/><rect x="344" y="168" width="16" height="10" rx="3" fill="#FFE08A"/><rect x="40" y="168" width="10" height="14" rx="2" fill="#E2554B"/>${wheel(104)}${wheel(290)}`;
// Each numbered car is a scene followed by a vehicle, so a new colour needs no new paths. The
// interior uses neither: it maps over two left edges to draw its seats, each 100 wide. They cover
// x 70 to 170 and 230 to 330, which leaves 70 free at both sides of the 400.
Object.assign(illustrations, {
  "car-1": { size: WIDE, svg: `${scene("#EAF3FC")}${suv("#F4F6F8", "#C9D1DB")}` },
  "car-2": { size: WIDE, svg: `${scene("#F3EEE6")}${suv("#2B3340", "#171C24")}` },
  "car-3": { size: WIDE, svg: `${scene("#EEF1F5")}${van("#B9C2CE", "#8D98A7")}` },
  "car-4": { size: WIDE, svg: `${scene("#E9F6EF")}${van("#1E6FD0", "#154F96")}` },
  "car-interior": {
    size: WIDE,
    svg: `<rect width="400" height="300" fill="#3A3F48"/><rect x="0" y="0" width="400" height="70" fill="#BFE3FF"/><path d="M0 70 H400" stroke="#23272F" stroke-width="10"/>
    ${[70, 230].map((x) => `<path d="M${x} 250 V130 Q${x} 100 ${x + 30} 100 H${x + 70} Q${x + 100} 100 ${x + 100} 130 V250Z" fill="#C9A47A"/><path d="M${x + 10} 250 V140 Q${x + 10} 116 ${x + 34} 116 H${x + 66} Q${x + 90} 116 ${x + 90} 140 V250Z" fill="#B48B5E"/><rect x="${x + 20}" y="70" width="60" height="34" rx="14" fill="#C9A47A"/>`).join("")}
    <rect x="0" y="250" width="400" height="50" fill="#2A2E35"/>`,
  },
});
/**
 * Returns a whole Drawing, unlike the helpers above, which return markup to paste. The size is
 * fixed to SQUARE, so the body has to be drawn in 300 by 300 coordinates.
 */
const icon = (bg: string, body: string): Drawing => ({
  size: SQUARE,
  svg: `<rect width="300" height="300" fill="${bg}"/>${body}`,
});
// These are cropped to a circle on screen, so what matters must lie within 150 of the centre (150,
// 150). The base line of the nature icon goes to the limit: its end at (30, 240) is 120 across and
// 90 down from the centre, which is exactly 150 away.
Object.assign(illustrations, {
  "interest-history": icon(
    "#F6E4CF",
    `<path d="M70 240 L80 120 H220 L230 240Z" fill="#C98B55"/><path d="M150 240 L158 120 H220 L230 240Z" fill="#B27444"/><path d="M80 120 l10 -18 l10 18 l10 -18 l10 18 l10 -18 l10 18 l10 -18 l10 18 l10 -18 l10 18 l10 -18 l10 18 l10 -18 l10 18" fill="#C98B55"/><path d="M130 240 V196 Q150 176 170 196 V240Z" fill="#6E4128"/><path d="M40 240 H260" stroke="#B27444" stroke-width="8" stroke-linecap="round"/>`,
  ),
  "interest-nature": icon(
    "#D9F0DF",
    `<path d="M30 240 L120 100 L170 170 L200 130 L270 240Z" fill="#3E8E63"/><path d="M120 100 L140 132 L124 126 L110 140 L100 130Z" fill="#FFFFFF"/><path d="M200 130 L214 152 L200 148 L190 156Z" fill="#FFFFFF"/><path d="M30 240 H270" stroke="#2E7D5B" stroke-width="8" stroke-linecap="round"/>`,
  ),
  "interest-shopping": icon(
    "#FDE1EA",
    `<path d="M80 110 H220 L234 250 H66Z" fill="#E94B7A"/><path d="M150 110 H220 L234 250 H150Z" fill="#CF3A67"/><path d="M112 130 V94 Q112 60 150 60 Q188 60 188 94 V130" stroke="#7A1E3C" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  ),
  "interest-sea": icon(
    "#D6EEFB",
    `<circle cx="220" cy="80" r="28" fill="#FFC56B"/><path d="M0 200 H300 V300 H0Z" fill="#3B9FD6"/><g transform="translate(96 110)"><path d="M0 84 H100 L84 104 H16Z" fill="#6E4128"/><path d="M50 84 V-2" stroke="#6E4128" stroke-width="4"/><path d="M54 2 L104 76 H54Z" fill="#FFFFFF"/></g><g stroke="#8FD0F2" stroke-width="6" stroke-linecap="round" fill="none"><path d="M40 240 q16 -8 32 0"/><path d="M200 256 q16 -8 32 0"/></g>`,
  ),
  "interest-food": icon(
    "#FFF0CC",
    `<ellipse cx="150" cy="190" rx="100" ry="30" fill="#FFFFFF" stroke="#E2C27E" stroke-width="6"/><path d="M80 180 Q150 120 220 180Z" fill="#E89A3C"/><g fill="#7A3E1E"><ellipse cx="120" cy="166" rx="10" ry="6"/><ellipse cx="150" cy="156" rx="10" ry="6"/><ellipse cx="180" cy="166" rx="10" ry="6"/></g><g stroke="#C9A060" stroke-width="6" fill="none" stroke-linecap="round"><path d="M120 110 q-10 -16 0 -32"/><path d="M150 104 q-10 -16 0 -32"/><path d="M180 110 q-10 -16 0 -32"/></g>`,
  ),
  "interest-desert": icon(
    "#FFE2C4",
    `<circle cx="210" cy="90" r="32" fill="#FFB85C"/><path d="M0 210 Q100 150 200 200 T300 190 V300 H0Z" fill="#E29A5A"/><path d="M0 250 Q140 210 300 246 V300 H0Z" fill="#C97B3E"/>`,
  ),
});

/** Plain shapes on a colour: onboarding pages, social links, the notification icon, documents. */
const drawings: Record<string, { bg: string; fg: string; shape: string; size?: [number, number] }> = {
  // Onboarding pictures fill a phone screen; their lower third sits under the page's text panel.
  "onboarding-1": {
    bg: "#0085F4",
    fg: "#FFFFFF",
    size: [360, 690],
    shape:
      '<circle cx="280" cy="110" r="42" fill="#FFD166"/>' +
      '<path d="M0 430 Q90 360 180 420 T360 400 V690 H0 Z" fill="#4FB0FF"/>' +
      '<path d="M180 150 C130 150 100 190 100 232 C100 290 180 360 180 360 C180 360 260 290 260 232 C260 190 230 150 180 150 Z M180 200 A32 32 0 1 1 179.9 200 Z" fill-rule="evenodd"/>',
  },
  "onboarding-2": {
    bg: "#FF8A00",
    fg: "#FFFFFF",
    size: [360, 690],
    shape:
      '<path d="M0 420 H360 V690 H0 Z" fill="#FFB14D"/>' +
      '<rect x="60" y="250" width="240" height="80" rx="26"/><path d="M105 250 L135 195 H225 L255 250 Z"/>' +
      '<circle cx="115" cy="338" r="26" fill="#1E2A4A"/><circle cx="245" cy="338" r="26" fill="#1E2A4A"/>' +
      '<rect x="200" y="90" width="110" height="56" rx="12" fill="#1E2A4A"/><path d="M225 118 H285" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>',
  },
  "onboarding-3": {
    bg: "#1E2A4A",
    fg: "#FFD166",
    size: [360, 690],
    shape:
      '<path d="M0 440 Q180 370 360 440 V690 H0 Z" fill="#2F3F66"/>' +
      '<polygon points="180,110 204,170 268,172 218,212 236,274 180,238 124,274 142,212 92,172 156,170"/>' +
      '<path d="M70 420 V320 M70 320 q-40 -10 -55 20 M70 320 q40 -10 55 20 M70 320 q-25 -35 -50 -30 M70 320 q25 -35 50 -30" stroke="#8BD3A8" stroke-width="9" fill="none" stroke-linecap="round"/>',
  },
  "social-x": {
    bg: "#111111",
    fg: "#FFFFFF",
    shape: '<path d="M120 80 L280 240 M280 80 L120 240" stroke="#FFFFFF" stroke-width="30"/>',
  },
  "social-instagram": {
    bg: "#C13584",
    fg: "#FFFFFF",
    shape: '<circle cx="200" cy="160" r="60" fill="none" stroke="#FFFFFF" stroke-width="20"/>',
  },
  "social-whatsapp": { bg: "#25D366", fg: "#FFFFFF", shape: '<circle cx="200" cy="160" r="70"/>' },
  "social-snapchat": { bg: "#FFFC00", fg: "#111111", shape: '<circle cx="200" cy="150" r="70"/>' },
  notification: {
    bg: "#E6F3FE",
    fg: "#0085F4",
    shape:
      '<path d="M200 70 C150 70 130 110 130 150 V200 H270 V150 C270 110 250 70 200 70 Z M180 215 H220 A20 20 0 0 1 180 215 Z"/>',
  },
  document: { bg: "#FFFFFF", fg: "#90A4AE", shape: '<rect x="110" y="60" width="180" height="200" rx="8"/>' },
};

/**
 * Gives the address for a picture name without checking that a drawing of that name exists, so a
 * misspelt name yields an address for which nothing was written here. The part after /uploads/
 * must stay equal to the key used in writeSeedImages: "car-1" is written as seed/car-1.svg and
 * addressed as /uploads/seed/car-1.svg.
 */
export function seedImage(name: string): string {
  return `/uploads/seed/${name}.svg`;
}

/**
 * Writes one file after another, 9 plain shapes and then 19 illustrations. A write that rejects
 * ends the run and passes the error to the caller, with the files before it already handed over.
 * It doesn't look at what the store holds, so it can be called again and writes the same names.
 */
export async function writeSeedImages(store: FileStore): Promise<void> {
  for (const [name, d] of Object.entries(drawings)) {
    // Shapes without a size are laid out for 400 by 300, which is why the social circles are
    // centred on x 200. The onboarding pages bring their own 360 by 690.
    const [w, h] = d.size ?? [400, 300];
    // The group's fill is inherited, so a shape without a fill attribute takes fg while one with
    // its own keeps it. In onboarding-1 the pin turns white and the sun stays #FFD166. The xmlns
    // is needed for the file to be read as an image by itself.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${d.bg}"/><g fill="${d.fg}">${d.shape}</g></svg>`;
    await store.write(`seed/${name}.svg`, Buffer.from(svg));
  }
  // Runs long after the Object.assign calls above, so the record already holds the avatars, cars
  // and interests besides the banners.
  for (const [name, d] of Object.entries(illustrations)) {
    const [w, h] = d.size;
    // No background and no default colour are added here, unlike the shapes above: a path that
    // names no fill would come out black, the SVG default.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${d.svg}</svg>`;
    await store.write(`seed/${name}.svg`, Buffer.from(svg));
  }
}
