import { fileURLToPath } from 'node:url';

import { writePng } from './art/render';
import { el, svgDoc } from './art/svg';
import { zadiSvg } from './art/zadi';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/** Every picture made from Zadi's drawing: path under app/public, pixel size, layout. */
export const zadiOutputs = [
  { path: 'assets/zadi/zadi_face.png', size: 512, scale: 0.98, backdrop: true },
  { path: 'icons/icon-192.png', size: 192, scale: 0.96, backdrop: true },
  { path: 'icons/icon-512.png', size: 512, scale: 0.96, backdrop: true },
  // Maskable icons may be cut to any shape inside the central 80 % circle.
  { path: 'icons/maskable-512.png', size: 512, scale: 0.74, backdrop: true },
  { path: 'icons/apple-touch-icon.png', size: 180, scale: 0.9, backdrop: true },
  { path: 'icons/favicon-64.png', size: 64, scale: 1.04, backdrop: true },
] as const;

/** Draws Zadi's face and the application icons into app/public. */
export async function drawZadi(): Promise<void> {
  for (const out of zadiOutputs) {
    const svg = zadiSvg({ size: out.size, scale: out.scale, backdrop: out.backdrop });
    const bytes = await writePng(svg, out.size, out.size, publicDir + out.path);
    console.log(`${out.path} ${out.size}×${out.size} ${bytes} B`);
  }
  // The favicon as vector: Zadi on a round lavender tile.
  const inner = zadiSvg({ size: 64, scale: 1.04, backdrop: true })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const favicon = svgDoc(64, 64, [
    el('clipPath', { id: 'round' }, el('circle', { cx: 32, cy: 32, r: 32 })),
    `<g clip-path="url(#round)">${inner}</g>`,
  ]);
  const { writeFile } = await import('node:fs/promises');
  await writeFile(publicDir + 'icons/favicon.svg', favicon);
  console.log('icons/favicon.svg');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await drawZadi();
