import type { FileStore } from "../storage/index";

/** Simple drawings of our own for the demo data, stored as seed/<name>.svg at every start. */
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
  "banner-1": {
    bg: "#0085F4",
    fg: "#FFFFFF",
    shape: '<path d="M40 220 L140 110 L220 190 L280 140 L360 220 Z"/>',
  },
  "banner-2": {
    bg: "#2BB673",
    fg: "#FFFFFF",
    shape: '<circle cx="300" cy="90" r="40"/><rect x="40" y="200" width="320" height="30"/>',
  },
  "banner-3": {
    bg: "#FF8A00",
    fg: "#1E2A4A",
    shape: '<rect x="60" y="120" width="280" height="80" rx="40"/>',
  },
  "interest-history": {
    bg: "#8D6E63",
    fg: "#FFFFFF",
    shape: '<rect x="130" y="90" width="140" height="140"/>',
  },
  "interest-nature": { bg: "#2BB673", fg: "#FFFFFF", shape: '<polygon points="200,60 290,240 110,240"/>' },
  "interest-shopping": {
    bg: "#E91E63",
    fg: "#FFFFFF",
    shape: '<rect x="140" y="110" width="120" height="120" rx="10"/>',
  },
  "interest-sea": {
    bg: "#039BE5",
    fg: "#FFFFFF",
    shape: '<path d="M40 200 Q120 150 200 200 T360 200 V260 H40 Z"/>',
  },
  "interest-food": { bg: "#FFB300", fg: "#FFFFFF", shape: '<circle cx="200" cy="160" r="80"/>' },
  "interest-desert": { bg: "#F4A261", fg: "#FFFFFF", shape: '<path d="M20 240 Q200 120 380 240 Z"/>' },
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
  "avatar-1": {
    bg: "#90CAF9",
    fg: "#1E2A4A",
    shape: '<circle cx="200" cy="120" r="50"/><rect x="120" y="190" width="160" height="90" rx="45"/>',
  },
  "avatar-2": {
    bg: "#FFCC80",
    fg: "#1E2A4A",
    shape: '<circle cx="200" cy="120" r="50"/><rect x="120" y="190" width="160" height="90" rx="45"/>',
  },
  "avatar-3": {
    bg: "#A5D6A7",
    fg: "#1E2A4A",
    shape: '<circle cx="200" cy="120" r="50"/><rect x="120" y="190" width="160" height="90" rx="45"/>',
  },
  "car-1": {
    bg: "#ECEFF1",
    fg: "#0085F4",
    shape:
      '<rect x="70" y="140" width="260" height="60" rx="20"/><circle cx="130" cy="210" r="22"/><circle cx="270" cy="210" r="22"/>',
  },
  "car-2": {
    bg: "#ECEFF1",
    fg: "#FF8A00",
    shape:
      '<rect x="70" y="140" width="260" height="60" rx="20"/><circle cx="130" cy="210" r="22"/><circle cx="270" cy="210" r="22"/>',
  },
  "car-3": {
    bg: "#ECEFF1",
    fg: "#2BB673",
    shape:
      '<rect x="70" y="140" width="260" height="60" rx="20"/><circle cx="130" cy="210" r="22"/><circle cx="270" cy="210" r="22"/>',
  },
  document: { bg: "#FFFFFF", fg: "#90A4AE", shape: '<rect x="110" y="60" width="180" height="200" rx="8"/>' },
};

export function seedImage(name: keyof typeof drawings | string): string {
  return `/uploads/seed/${name}.svg`;
}

export async function writeSeedImages(store: FileStore): Promise<void> {
  for (const [name, d] of Object.entries(drawings)) {
    const [w, h] = d.size ?? [400, 300];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${d.bg}"/><g fill="${d.fg}">${d.shape}</g></svg>`;
    await store.write(`seed/${name}.svg`, Buffer.from(svg));
  }
}
