// Paints the chat's location thumbnail (a JPEG, so it is drawn by the browser's canvas).
// Run with: node --import tsx tools/make-map-thumbnail.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The folder must already exist, as writeFileSync does not create it.
 */
const out = path.resolve(import.meta.dirname, '..', 'src', 'assets', 'images', 'map-location.jpg');
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  // This callback runs inside the browser page and cannot see variables of this module, so the
  // picture comes back as a text.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 128;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e8efe0';
    // JPEG has no transparency, so the whole canvas is covered first.
    g.fillRect(0, 0, 128, 128);
    g.fillStyle = '#bcd9f2';
    g.beginPath();
    g.moveTo(0, 92);
    g.bezierCurveTo(40, 80, 80, 112, 128, 96);
    g.lineTo(128, 128);
    g.lineTo(0, 128);
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 7;
    for (const [x1, y1, x2, y2] of [[0, 40, 128, 58], [44, 0, 60, 128], [90, 0, 100, 90]]) {
      // Without a new path the first stroke would also outline the water.
      g.beginPath();
      g.moveTo(x1!, y1!);
      g.lineTo(x2!, y2!);
      g.stroke();
    }
    g.fillStyle = '#e53935';
    g.beginPath();
    // Draws the upper half circle from (46, 46) to (82, 46); the lines to (64, 88) and back
    // complete the pin.
    g.arc(64, 46, 18, Math.PI, 0);
    g.lineTo(64, 88);
    g.closePath();
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(64, 46, 7, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/jpeg', 0.85);
  });
  // Base64 contains no comma, so the part after the first one is the whole picture.
  fs.writeFileSync(out, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  await browser.close();
  console.log(`wrote ${out}`);
}

void main();
