// Checks the layer map of src/: no static import circle (type imports included), and no layer
// importing one above it. A screen is loaded by the screen registry through a dynamic import,
// which the order allows; a test may reach whatever it needs, but takes part in no circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(raiz, 'src');

/** The layers from the top down: each may import only the ones after it. */
const CAMADAS = [['pages'], ['shared'], ['app'], ['providers'], ['platform'], ['config', 'base']];

function arquivos(pasta) {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) return arquivos(caminho);
    return nome.endsWith('.ts') && !nome.endsWith('.d.ts') ? [caminho] : [];
  });
}

const ESTATICO = /^\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;
const DINAMICO = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolver(de, nome) {
  if (!nome.startsWith('.')) return undefined;
  const base = resolve(dirname(de), nome.replace(/\.js$/, ''));
  return [base, `${base}.ts`, join(base, 'index.ts')].find((c) => c.endsWith('.ts') && existsSync(c));
}

/** The layer's rank of a file (0 at the top), or undefined outside the map (main.ts, testing/). */
function camada(arquivo) {
  const pasta = relative(src, arquivo).split('/')[0];
  const rank = CAMADAS.findIndex((nomes) => nomes.includes(pasta));
  return rank < 0 ? undefined : rank;
}

const estaticos = new Map();
const falhas = [];
for (const arquivo of arquivos(src)) {
  const texto = readFileSync(arquivo, 'utf8');
  const ligacoes = (padrao) =>
    [...texto.matchAll(padrao)].map((m) => resolver(arquivo, m[1] ?? m[2])).filter((alvo) => alvo !== undefined);
  const proprios = ligacoes(ESTATICO);
  estaticos.set(arquivo, proprios);
  if (arquivo.endsWith('.test.ts')) continue;
  const dinamicos = new Set(ligacoes(DINAMICO));
  for (const alvo of [...proprios, ...dinamicos]) {
    const [daqui, dali] = [camada(arquivo), camada(alvo)];
    const permitido = dinamicos.has(alvo) && !proprios.includes(alvo) && CAMADAS[daqui]?.includes('app');
    if (daqui !== undefined && dali !== undefined && dali < daqui && !permitido) {
      falhas.push(`${relative(raiz, arquivo)} imports ${relative(raiz, alvo)}, a layer above it`);
    }
  }
}

// Depth-first search for a back edge; each circle is reported once, by the path that closes it.
const estado = new Map();
function visitar(arquivo, caminho) {
  estado.set(arquivo, 'aberto');
  for (const alvo of estaticos.get(arquivo) ?? []) {
    if (estado.get(alvo) === 'aberto') {
      const circulo = [...caminho.slice(caminho.indexOf(alvo)), alvo].map((c) => relative(raiz, c));
      falhas.push(`import circle: ${circulo.join(' → ')}`);
    } else if (!estado.has(alvo)) {
      visitar(alvo, [...caminho, alvo]);
    }
  }
  estado.set(arquivo, 'fechado');
}
for (const arquivo of estaticos.keys()) if (!estado.has(arquivo)) visitar(arquivo, [arquivo]);

if (falhas.length > 0) {
  console.error(falhas.join('\n'));
  process.exit(1);
}
