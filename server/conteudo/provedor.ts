/*
 * Builds a fixed 600×300 SVG scene as text, in which only the name and the city vary. Both are
 * escaped where they are inserted, so callers pass plain text; the name appears as accessible
 * label, title and caption.
 */
import { escapar } from './marcacao.js';

/** The provider's picture for the about screen: its building with a fibre mast, and its name. */
export function desenharProvedor(nome: string, cidade: string): string {
  // Order matters, since later shapes cover earlier ones: the sky comes first, the blue disc over
  // the gold one leaves a crescent, and windows and door follow the wall. The arcs and the dashed
  // cable are centred on the mast at x 355, so they must move with it.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300" font-family="Roboto, Arial, sans-serif" role="img" aria-label="' +
      escapar(nome) +
      '">',
    `<title>${escapar(nome)}</title>`,
    '<defs><linearGradient id="ceu" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b3a6b"/><stop offset="1" stop-color="#4f86c6"/></linearGradient></defs>',
    '<rect width="600" height="300" fill="url(#ceu)"/>',
    '<circle cx="520" cy="62" r="34" fill="#f2b632"/><circle cx="536" cy="52" r="30" fill="#27508a"/>',
    '<rect x="0" y="236" width="600" height="64" fill="#2d3e50"/>',
    '<rect x="60" y="120" width="220" height="116" fill="#eef2f7"/>',
    '<rect x="60" y="112" width="220" height="14" fill="#f2b632"/>',
    ...[0, 1, 2, 3].map((i) => `<rect x="${80 + i * 50}" y="144" width="30" height="30" fill="#9cc3e6"/>`),
    '<rect x="150" y="190" width="40" height="46" fill="#1b3a6b"/>',
    '<rect x="350" y="70" width="10" height="166" fill="#cfd8e3"/>',
    '<path d="M330 90 q25 -25 50 0 M320 75 q35 -35 70 0" fill="none" stroke="#f2b632" stroke-width="5" stroke-linecap="round"/>',
    '<path d="M355 236 C 420 200, 470 250, 600 215" fill="none" stroke="#f2b632" stroke-width="3" stroke-dasharray="8 6"/>',
    `<text x="300" y="268" font-size="24" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapar(nome)}</text>`,
    `<text x="300" y="290" font-size="16" text-anchor="middle" fill="#cfd8e3">${escapar(cidade)}</text>`,
    '</svg>',
  ].join('\n');
}
