// Every test of the project, in order: the layer check, lint, format, types, unit, server, the chunk rules, the
// GitHub workflows against their schema, the production build, the native checks and the browser tests. Stops at
// the first step that fails; ends with one line of totals.
import { spawn } from 'node:child_process';
import { exigirChromium } from './chromium.mjs';
import { sobATrava } from './trava.mjs';

const CHROMIUM = exigirChromium();

const PASSOS = [
  { nome: 'camadas', comando: ['node', 'scripts/camadas.mjs'] },
  { nome: 'lint', comando: ['npx', 'eslint', '.'] },
  { nome: 'formatação', comando: ['npx', 'prettier', '--check', '.'] },
  { nome: 'tipos', comando: ['npm', 'run', '--silent', 'typecheck'] },
  { nome: 'unitários', comando: ['npx', 'ng', 'test', '--watch=false'], contar: contarVitest },
  { nome: 'servidor', comando: ['npm', 'run', '--silent', 'test:server'], contar: contarNode },
  { nome: 'pedaços', comando: ['node', '--test', 'scripts/pedacos.test.mjs'], contar: contarNode },
  { nome: 'fluxos', comando: ['node', '--test', 'scripts/fluxos.test.mjs'], contar: contarNode },
  // The build and the browser run take the machine-wide lock, as `npm run e2e` does.
  { nome: 'build', comando: sobATrava(['npm', 'run', '--silent', 'build']) },
  { nome: 'nativo', comando: ['npm', 'run', '--silent', 'cap:conferir'], contar: contarNode },
  { nome: 'android-http', comando: ['npm', 'run', '--silent', 'test:android-http'], contar: contarNode },
  { nome: 'navegador', comando: sobATrava(['npx', 'playwright', 'test']), contar: contarPlaywright },
];

const somenteNumeros = (texto, padrao) => Number(texto.match(padrao)?.[1] ?? 0);

function contarVitest(saida) {
  const linha = saida.match(/Tests\s+([^\n]*)/)?.[1] ?? '';
  return { passou: somenteNumeros(linha, /(\d+) passed/), falhou: somenteNumeros(linha, /(\d+) failed/) };
}
function contarNode(saida) {
  return { passou: somenteNumeros(saida, /# pass (\d+)/), falhou: somenteNumeros(saida, /# fail (\d+)/) };
}
function contarPlaywright(saida) {
  return { passou: somenteNumeros(saida, /(\d+) passed/), falhou: somenteNumeros(saida, /(\d+) failed/) };
}

function rodar([programa, ...args]) {
  return new Promise((resolve) => {
    let saida = '';
    const filho = spawn(programa, args, {
      env: { ...process.env, CHROMIUM, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const fluxo of [filho.stdout, filho.stderr]) {
      fluxo.on('data', (pedaco) => {
        saida += pedaco;
        process.stdout.write(pedaco);
      });
    }
    filho.on('close', (codigo) => resolve({ codigo: codigo ?? 1, saida }));
  });
}

let passou = 0;
let falhou = 0;
for (const passo of PASSOS) {
  console.log(`\n=== ${passo.nome}: ${passo.comando.join(' ')}`);
  const { codigo, saida } = await rodar(passo.comando);
  if (passo.contar) {
    // The colour codes of a tool's output (ESC [ … m) are dropped before counting.
    // eslint-disable-next-line no-control-regex
    const contagem = passo.contar(saida.replace(/\x1b\[[0-9;]*m/g, ''));
    passou += contagem.passou;
    falhou += contagem.falhou;
  }
  if (codigo !== 0) {
    console.error(`\n=== ${passo.nome} falhou (código ${codigo})`);
    console.log(`velunar: ${passou} passed, ${Math.max(falhou, 1)} failed`);
    process.exit(codigo);
  }
}
console.log(`\nvelunar: ${passou} passed, ${falhou} failed`);
