/**
 * Draws the offices map's pictures into assets/images/map/ (run once: `node scripts/draw-map-pictures.mjs`;
 * the pictures are committed):
 *
 * - office-marker, office-marker-nearest: the app's logo at 30 × 30, the nearest office's framed by a
 *   brand-blue border 1 wide with corners rounded by 5. The phone map draws a marker picture at its own
 *   pixel size, so each comes at the three densities (@2x, @3x) and the system takes the one that fits.
 * - map-standard, map-satellite, map-hybrid: the 90 × 90 pictures of the map-type choices.
 *
 * Uses jimp-compact, which Expo's image tools bring along.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Jimp from 'jimp-compact';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/images/map');
const SCALES = [1, 2, 3];
const BRAND = [0x00, 0x47, 0xd1];

function suffix(scale) {
  return scale === 1 ? '' : `@${scale}x`;
}

/** Signed distance from (x, y) to the edge of a rounded rectangle (negative inside). */
function roundedRectDistance(x, y, width, height, radius) {
  const qx = Math.abs(x - width / 2) - (width / 2 - radius);
  const qy = Math.abs(y - height / 2) - (height / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

/** 0..1: how much of the pixel at (px, py) lies inside [inner, outer] distance band (4 × 4 samples). */
function coverage(px, py, size, radius, inner, outer) {
  let inside = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      const d = roundedRectDistance(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4, size, size, radius);
      if (d <= outer && d >= inner) inside += 1;
    }
  }
  return inside / 16;
}

function blend(image, x, y, [r, g, b], alpha) {
  if (alpha <= 0) return;
  const index = image.getPixelIndex(x, y);
  const data = image.bitmap.data;
  const baseAlpha = data[index + 3] / 255;
  const outAlpha = alpha + baseAlpha * (1 - alpha);
  const mix = (top, bottom) => Math.round((top * alpha + bottom * baseAlpha * (1 - alpha)) / outAlpha);
  data[index] = mix(r, data[index]);
  data[index + 1] = mix(g, data[index + 1]);
  data[index + 2] = mix(b, data[index + 2]);
  data[index + 3] = Math.round(outAlpha * 255);
}

async function drawMarkers() {
  const logo = await Jimp.read(path.join(root, 'assets/images/logo.png'));
  for (const scale of SCALES) {
    const size = 30 * scale;
    const plain = logo.clone().resize(size, size, Jimp.RESIZE_BICUBIC);
    await plain.writeAsync(path.join(outDir, `office-marker${suffix(scale)}.png`));

    const framed = plain.clone();
    const radius = 5 * scale;
    const border = 1 * scale;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        // Corners outside the rounded frame are clipped, as a rounded picture is.
        const keep = coverage(x, y, size, radius, -Infinity, 0);
        const index = framed.getPixelIndex(x, y);
        framed.bitmap.data[index + 3] = Math.round(framed.bitmap.data[index + 3] * keep);
        blend(framed, x, y, BRAND, coverage(x, y, size, radius, -border, 0));
      }
    }
    await framed.writeAsync(path.join(outDir, `office-marker-nearest${suffix(scale)}.png`));
  }
}

/** Smooth value noise in 0..1, for the satellite pictures' fields. */
function valueNoise(seed) {
  const grid = new Map();
  const at = (gx, gy) => {
    const key = `${gx},${gy}`;
    if (!grid.has(key)) {
      const h = Math.sin(gx * 127.1 + gy * 311.7 + seed * 74.7) * 43758.5453;
      grid.set(key, h - Math.floor(h));
    }
    return grid.get(key);
  };
  const smooth = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    const gx = Math.floor(x);
    const gy = Math.floor(y);
    const tx = smooth(x - gx);
    const ty = smooth(y - gy);
    const top = at(gx, gy) * (1 - tx) + at(gx + 1, gy) * tx;
    const bottom = at(gx, gy + 1) * (1 - tx) + at(gx + 1, gy + 1) * tx;
    return top * (1 - ty) + bottom * ty;
  };
}

function mixColour(a, b, t) {
  return a.map((channel, index) => Math.round(channel * (1 - t) + b[index] * t));
}

/** Distance from (x, y) to the segment (ax, ay)–(bx, by). */
function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

// Shapes in a 90 × 90 frame: a river, a main road and two streets.
const RIVER = [[-5, 70], [30, 58], [55, 66], [95, 48]];
const MAIN_ROAD = [[10, -5], [38, 40], [50, 95]];
const STREETS = [
  [[-5, 28], [95, 22]],
  [[62, -5], [70, 95]],
];

function polylineDistance(x, y, points) {
  let best = Infinity;
  for (let index = 1; index < points.length; index += 1) best = Math.min(best, segmentDistance(x, y, points[index - 1], points[index]));
  return best;
}

function paint(kind, x, y) {
  const ground =
    kind === 'standard'
      ? [0xf2, 0xef, 0xe9]
      : (() => {
          const noise = valueNoise(kind === 'hybrid' ? 2 : 1);
          // A few tones only, so that the pictures stay small.
          const field = Math.round((noise(x / 9, y / 9) * 0.75 + noise(x / 3, y / 3) * 0.25) * 6) / 6;
          return mixColour([0x2f, 0x4f, 0x25], [0x8a, 0x7a, 0x52], field);
        })();
  let colour = ground;
  const river = polylineDistance(x, y, RIVER);
  if (river < 5) colour = kind === 'standard' ? [0xaa, 0xd3, 0xdf] : [0x1f, 0x3a, 0x4d];
  if (kind === 'satellite') return colour;
  for (const street of STREETS) {
    const distance = polylineDistance(x, y, street);
    if (distance < 2.2) colour = kind === 'standard' ? [0xff, 0xff, 0xff] : [0xf5, 0xf5, 0xf5];
    else if (kind === 'standard' && distance < 3) colour = [0xd4, 0xcf, 0xc7];
  }
  const main = polylineDistance(x, y, MAIN_ROAD);
  if (main < 3.2) colour = [0xf7, 0xd2, 0x4a];
  else if (main < 4.2) colour = kind === 'standard' ? [0xc9, 0xa2, 0x3a] : [0x6b, 0x55, 0x1c];
  return colour;
}

async function drawMapTypes() {
  for (const kind of ['standard', 'satellite', 'hybrid']) {
    for (const scale of SCALES) {
      const size = 90 * scale;
      const image = new Jimp(size, size, 0x00000000);
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          // 2 × 2 samples per pixel for smooth edges.
          const samples = [0.25, 0.75].flatMap((sy) => [0.25, 0.75].map((sx) => paint(kind, (x + sx) / scale, (y + sy) / scale)));
          const [r, g, b] = [0, 1, 2].map((channel) => Math.round(samples.reduce((sum, sample) => sum + sample[channel], 0) / samples.length));
          image.setPixelColor(Jimp.rgbaToInt(r, g, b, 255), x, y);
        }
      }
      await image.writeAsync(path.join(outDir, `map-${kind}${suffix(scale)}.png`));
    }
  }
}

mkdirSync(outDir, { recursive: true });
await drawMarkers();
await drawMapTypes();
console.log(`pictures written to ${path.relative(root, outDir)}/`);
