import sharp from 'sharp';

/** A small deterministic random sequence (mulberry32), so the demo data is the same on every machine. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTES = [
  ['#8e653c', '#e9d8c4', '#c89f6d'],
  ['#3c6e8e', '#d4e6f1', '#7fb3d5'],
  ['#5d8e3c', '#e2f0d9', '#a9cf8f'],
  ['#8e3c5b', '#f4dbe4', '#d88fa9'],
  ['#6b5b95', '#e5e0f2', '#a99bd4'],
  ['#b0793a', '#fbeed9', '#e8b872'],
] as const;

function houseSvg(seed: number, width: number, height: number): string {
  const rnd = prng(seed);
  const [dark, sky, accent] = PALETTES[Math.floor(rnd() * PALETTES.length)]!;
  const ground = height * (0.72 + rnd() * 0.08);
  const buildings: string[] = [];
  let x = width * 0.05;
  while (x < width * 0.9) {
    const w = width * (0.14 + rnd() * 0.16);
    const h = height * (0.25 + rnd() * 0.4);
    const y = ground - h;
    buildings.push(`<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${rnd() > 0.5 ? dark : accent}"/>`);
    const cols = Math.max(1, Math.floor(w / 40));
    const rows = Math.max(1, Math.floor(h / 50));
    for (let c = 0; c < cols; c++) {
      for (let r = 0; r < rows; r++) {
        const wx = x + 10 + c * ((w - 20) / cols);
        const wy = y + 12 + r * ((h - 24) / rows);
        buildings.push(`<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${((w - 20) / cols - 10).toFixed(1)}" height="${((h - 24) / rows - 14).toFixed(1)}" fill="${sky}" opacity="0.85"/>`);
      }
    }
    if (rnd() > 0.6) {
      buildings.push(`<polygon points="${x.toFixed(1)},${y.toFixed(1)} ${(x + w / 2).toFixed(1)},${(y - h * 0.25).toFixed(1)} ${(x + w).toFixed(1)},${y.toFixed(1)}" fill="${dark}"/>`);
    }
    x += w + width * (0.02 + rnd() * 0.05);
  }
  const sunX = width * (0.1 + rnd() * 0.8);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${sunX.toFixed(1)}" cy="${(height * 0.18).toFixed(1)}" r="${(height * 0.08).toFixed(1)}" fill="#f5c542"/>
  ${buildings.join('\n  ')}
  <rect x="0" y="${ground.toFixed(1)}" width="${width}" height="${(height - ground).toFixed(1)}" fill="#d9c9a3"/>
</svg>`;
}

/** A generated street picture: a sky, a sun and a row of buildings. */
export function demoPicture(seed: number, width = 900, height = 600): Promise<Buffer> {
  return sharp(Buffer.from(houseSvg(seed, width, height))).jpeg({ quality: 82 }).toBuffer();
}

/** A generated profile picture: a coloured disc with a lighter ring. */
export function demoAvatar(seed: number): Promise<Buffer> {
  const [dark, light] = PALETTES[seed % PALETTES.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
  <rect width="256" height="256" fill="${light}"/>
  <circle cx="128" cy="100" r="52" fill="${dark}"/>
  <ellipse cx="128" cy="230" rx="90" ry="70" fill="${dark}"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}
