import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Simple drawings of our own for the demo data, written under UPLOAD_DIR/seed/ at every start. */
const drawings: Record<string, { bg: string; fg: string; shape: string }> = {
  "onboarding-1": { bg: "#0085F4", fg: "#FFFFFF", shape: '<circle cx="200" cy="150" r="70"/>' },
  "onboarding-2": {
    bg: "#FF8A00",
    fg: "#FFFFFF",
    shape: '<rect x="120" y="90" width="160" height="120" rx="16"/>',
  },
  "onboarding-3": { bg: "#1E2A4A", fg: "#FFD166", shape: '<polygon points="200,70 280,230 120,230"/>' },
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

export function writeSeedImages(uploadDir: string): void {
  const dir = join(uploadDir, "seed");
  mkdirSync(dir, { recursive: true });
  for (const [name, d] of Object.entries(drawings)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300"><rect width="400" height="300" fill="${d.bg}"/><g fill="${d.fg}">${d.shape}</g></svg>`;
    writeFileSync(join(dir, `${name}.svg`), svg);
  }
}
