/*
 * Loads the demo data from JSON files into typed structures, throwing at the first malformed entry
 * with a message that names the file and the place. Subscribers are read first, since the area
 * files refer to them by login; the answers from those files are then added to the same objects.
 * Generated payment histories replace their placeholder last. The graph series and authentication
 * logs are read from the information file, keyed by address path.
 */
import { readFileSync } from 'node:fs';
import { gerarHistorico } from './historico.js';
import { eRegistro, type ValorJson, type RegistroJson } from './json.js';

/**
 * Created with no answers and filled in place while the area files are read, so respostas is
 * complete only once loading ends.
 */
export interface Assinante {
  login: string;
  senha: string;
  /** The answer of settings.php: the menu flags. */
  settings: ValorJson;
  /** Stored answers by endpoint name; a detail endpoint holds a record of answers by item id. */
  respostas: RegistroJson;
}

/** A data series drawn as a graph image. */
export interface Serie {
  titulo: string;
  unidade: string;
  /**
   * "barras" also makes the drawing keep 0 on the value axis.
   */
  tipo: 'linha' | 'barras';
  /**
   * Runs parallel to valores: the label at an index belongs to the value at the same index.
   */
  rotulos: string[];
  valores: number[];
}

export interface Autenticacao {
  inicio: string;
  fim: string;
  nas: string;
  ip: string;
  duracao: string;
}

export interface DadosDemo {
  assinantes: readonly Assinante[];
  provedor: ValorJson;
  /** Graph series by the address path that serves them. */
  graficos: ReadonlyMap<string, Serie>;
  /** Authentication logs by the address path that serves them. */
  autenticacoes: ReadonlyMap<string, { login: string; registros: Autenticacao[] }>;
}

/** Which endpoints each area file may hold per login. */
const AREAS = {
  'informacoes.json': ['dados.php', 'servicos.php', 'conexoes.php'],
  'financeiro.json': [
    'boletos.php',
    'financeiro_historico.php',
    'financeiro_detalhe.php',
    'financeiro_notas.php',
    'gerar_historico',
  ],
  'atendimento.json': [
    'atendimento_chamadas.php',
    'atendimento_detalhes_at.php',
    'atendimento_detalhes_os.php',
    'atendimento_abrir_chamado.php',
  ],
} as const;

/**
 * The name is resolved against the directory's URL, which must end in a slash; otherwise its last
 * segment would be replaced by the file name.
 */
function lerArquivo(diretorio: URL, nome: string): RegistroJson {
  const conteudo: unknown = JSON.parse(readFileSync(new URL(nome, diretorio), 'utf8'));
  if (!eRegistro(conteudo)) throw new Error(`${nome}: o conteúdo deve ser um objeto JSON`);
  return conteudo;
}

/**
 * Narrows a value to a record or throws; a missing member arrives as undefined and fails with the
 * same message.
 */
function registro(valor: ValorJson | undefined, onde: string): RegistroJson {
  if (!eRegistro(valor)) throw new Error(`${onde}: deve ser um objeto JSON`);
  return valor;
}

/**
 * Reads the demo data files and checks their shape, so that a typo in a login or an
 * endpoint placed in the wrong area file stops the start with a clear message.
 */
export function lerDadosDemo(diretorio: URL = new URL('./dados/', import.meta.url)): DadosDemo {
  // This file decides which logins exist; the area files can only add to them.
  const cadastro = registro(lerArquivo(diretorio, 'assinantes.json')['assinantes'], 'assinantes.json: assinantes');
  const assinantes = new Map<string, Assinante>();
  for (const [login, valor] of Object.entries(cadastro)) {
    const dados = registro(valor, `assinantes.json: ${login}`);
    const senha = dados['senha'];
    if (typeof senha !== 'string') throw new Error(`assinantes.json: ${login}: "senha" deve ser um texto`);
    // Missing settings become an empty record, whereas a missing password stops the load.
    assinantes.set(login, { login, senha, settings: dados['settings'] ?? {}, respostas: {} });
  }

  // The parsed files are kept because informacoes.json holds more than answers per login and is
  // consulted again at the end.
  const conteudos = new Map<string, RegistroJson>();
  for (const [arquivo, permitidos] of Object.entries(AREAS)) {
    const conteudo = lerArquivo(diretorio, arquivo);
    conteudos.set(arquivo, conteudo);
    const porLogin = registro(conteudo['assinantes'], `${arquivo}: assinantes`);
    for (const [login, valor] of Object.entries(porLogin)) {
      const assinante = assinantes.get(login);
      if (assinante === undefined) throw new Error(`${arquivo}: o login "${login}" não está em assinantes.json`);
      for (const [endpoint, resposta] of Object.entries(registro(valor, `${arquivo}: ${login}`))) {
        // The cast widens the list of literal names, whose includes would not accept an arbitrary
        // string.
        if (!(permitidos as readonly string[]).includes(endpoint)) {
          throw new Error(`${arquivo}: ${login}: "${endpoint}" não pertence a este arquivo`);
        }
        // Writes into the object held by the map, so the answer shows up in the list returned
        // below.
        assinante.respostas[endpoint] = resposta;
      }
    }
  }

  // "gerar_historico" is an instruction, not an answer: its number is swapped for a generated list
  // and the matching details. This has to wait until the area files are read, and it overwrites a
  // history or details written by hand for the same login.
  for (const assinante of assinantes.values()) {
    const quantidade = assinante.respostas['gerar_historico'];
    if (quantidade === undefined) continue;
    if (typeof quantidade !== 'number') throw new Error(`${assinante.login}: "gerar_historico" deve ser um número`);
    delete assinante.respostas['gerar_historico'];
    const { lista, detalhes } = gerarHistorico(quantidade);
    assinante.respostas['financeiro_historico.php'] = lista;
    assinante.respostas['financeiro_detalhe.php'] = detalhes;
  }

  const informacoes = conteudos.get('informacoes.json') ?? {};
  return {
    assinantes: [...assinantes.values()],
    provedor: informacoes['token.php'] ?? {},
    graficos: porCaminho(informacoes['graficos'], 'graficos', lerSerie),
    autenticacoes: porCaminho(informacoes['autenticacoes'], 'autenticacoes', lerAutenticacoes),
  };
}

/**
 * Applies one reader to the entries of a member and keeps their paths as keys. A missing member
 * gives an empty map, while one of the wrong shape throws. The reader also gets the entry's
 * location for its own messages.
 */
function porCaminho<T>(
  valor: ValorJson | undefined,
  nome: string,
  ler: (item: ValorJson | undefined, onde: string) => T,
): Map<string, T> {
  const lidos = new Map<string, T>();
  for (const [caminho, item] of Object.entries(registro(valor ?? {}, `informacoes.json: ${nome}`))) {
    lidos.set(caminho, ler(item, `informacoes.json: ${nome}: ${caminho}`));
  }
  return lidos;
}

/**
 * An empty list passes, as every holds for no items.
 */
function textos(valor: ValorJson | undefined, onde: string): string[] {
  if (!Array.isArray(valor) || !valor.every((item) => typeof item === 'string')) {
    throw new Error(`${onde}: deve ser uma lista de textos`);
  }
  return valor as string[];
}

function texto(dados: RegistroJson, membro: string, onde: string): string {
  const valor = dados[membro];
  if (typeof valor !== 'string') throw new Error(`${onde}: "${membro}" deve ser um texto`);
  return valor;
}

function lerSerie(valor: ValorJson | undefined, onde: string): Serie {
  const dados = registro(valor, onde);
  const tipo = dados['tipo'];
  if (tipo !== 'linha' && tipo !== 'barras') throw new Error(`${onde}: "tipo" deve ser "linha" ou "barras"`);
  const rotulos = textos(dados['rotulos'], `${onde}: rotulos`);
  const valores = dados['valores'];
  // Number.isFinite converts nothing, so "12" is refused, and so is 1e999, which JSON.parse turns
  // into Infinity. Equal lengths matter because the graph pairs values and labels by index; two
  // empty lists are accepted.
  if (!Array.isArray(valores) || valores.length !== rotulos.length || !valores.every(Number.isFinite)) {
    throw new Error(`${onde}: "valores" deve ser uma lista de números, um por rótulo`);
  }
  return {
    titulo: texto(dados, 'titulo', onde),
    unidade: texto(dados, 'unidade', onde),
    tipo,
    rotulos,
    valores: valores as number[],
  };
}

/**
 * Must match the fields of Autenticacao: the cast below hides a forgotten column from the
 * compiler.
 */
const COLUNAS_AUTENTICACAO = ['inicio', 'fim', 'nas', 'ip', 'duracao'] as const;

function lerAutenticacoes(valor: ValorJson | undefined, onde: string): { login: string; registros: Autenticacao[] } {
  const dados = registro(valor, onde);
  const registros = dados['registros'];
  if (!Array.isArray(registros)) throw new Error(`${onde}: "registros" deve ser uma lista`);
  return {
    login: texto(dados, 'login', onde),
    registros: registros.map((item, i) => {
      const linha = registro(item, `${onde}: registros[${i}]`);
      // Called only for its throw; the text it returns is not used.
      for (const coluna of COLUNAS_AUTENTICACAO) texto(linha, coluna, `${onde}: registros[${i}]`);
      // The parsed record itself is returned, so extra members in the file stay on it.
      return linha as unknown as Autenticacao;
    }),
  };
}
