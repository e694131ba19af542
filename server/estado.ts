import { RESPOSTA_VAZIA, DETALHES } from './catalogo.js';
import type { LoginESenha } from './credenciais.js';
import type { Assinante, DadosDemo } from './demo.js';
import { ErroDaRequisicao } from './erros.js';
import { eRegistro, type ValorJson, type RegistroJson } from './json.js';

/**
 * The server's state in memory: the subscribers with their answers, as read from the demo
 * data, then changed by password changes, opened tickets and test copies. A reset, or a
 * restart, brings back the demo data.
 */
export class Estado {
  private readonly originais: ReadonlyMap<string, Assinante>;
  /** Subscribers as they are now: a demo one is copied from its original when first asked for. */
  private vivos = new Map<string, Assinante>();
  private copias = 0;
  private protocolos = 0;

  constructor(private readonly demo: DadosDemo) {
    this.originais = new Map(demo.assinantes.map((a) => [a.login, a]));
  }

  reiniciar(): void {
    this.vivos = new Map();
  }

  private assinante(login: string): Assinante | undefined {
    const vivo = this.vivos.get(login);
    if (vivo !== undefined) return vivo;
    const original = this.originais.get(login);
    if (original === undefined) return undefined;
    const copia = structuredClone(original);
    this.vivos.set(login, copia);
    return copia;
  }

  /** Every subscriber as it is now, without copying the ones no one has asked for yet. */
  private *todos(): Generator<Assinante> {
    for (const [login, original] of this.originais) yield this.vivos.get(login) ?? original;
    for (const [login, vivo] of this.vivos) if (!this.originais.has(login)) yield vivo;
  }

  get provedor(): ValorJson {
    return this.demo.provedor;
  }

  get graficos(): DadosDemo['graficos'] {
    return this.demo.graficos;
  }

  get autenticacoes(): DadosDemo['autenticacoes'] {
    return this.demo.autenticacoes;
  }

  /** The subscriber named by credentials that already agree with each other. */
  autenticar({ login, senha }: LoginESenha): Assinante {
    const assinante = this.assinante(login);
    if (assinante === undefined || assinante.senha !== senha) {
      throw new ErroDaRequisicao(401, 'Login ou senha inválidos.');
    }
    return assinante;
  }

  /** A fresh copy of a subscriber, with all its data, under a login no one else has. */
  copiar(base: string, senha?: string): Assinante {
    const original = this.assinante(base);
    if (original === undefined) throw new ErroDaRequisicao(404, `Assinante "${base}" não existe.`);
    this.copias += 1;
    const copia: Assinante = {
      ...structuredClone(original),
      login: `${base}.t${this.copias}`,
      senha: senha ?? original.senha,
    };
    this.vivos.set(copia.login, copia);
    return copia;
  }

  resposta(assinante: Assinante, endpoint: string): ValorJson {
    return assinante.respostas[endpoint] ?? RESPOSTA_VAZIA[endpoint] ?? null;
  }

  /** The stored answer of a detail endpoint for one item, or a 404. */
  detalhe(assinante: Assinante, endpoint: string, id: string): ValorJson {
    const porId = assinante.respostas[endpoint];
    const resposta = eRegistro(porId) && Object.hasOwn(porId, id) ? porId[id] : undefined;
    if (resposta === undefined) {
      throw new ErroDaRequisicao(404, `${DETALHES[endpoint]?.item ?? 'Item'} "${id}" não encontrado.`);
    }
    return resposta;
  }

  /** A number for a new ticket, never given twice by this server. */
  novoProtocolo(): number {
    this.protocolos += 1;
    return this.protocolos;
  }

  /** Stores an answer for one item of a detail endpoint. */
  guardarDetalhe(assinante: Assinante, endpoint: string, id: string, resposta: ValorJson): void {
    const porId = assinante.respostas[endpoint];
    const registros: RegistroJson = eRegistro(porId) ? porId : {};
    registros[id] = resposta;
    assinante.respostas[endpoint] = registros;
  }

  /**
   * The first record, in any subscriber's answer of `endpoint`, whose `membro` is `valor`:
   * how a file address handed out in an answer finds what it stands for.
   */
  acharRegistro(
    endpoint: string,
    membro: string,
    valor: string,
  ): { assinante: Assinante; registro: RegistroJson } | undefined {
    for (const assinante of this.todos()) {
      const registro = acharEm(assinante.respostas[endpoint], (r) => r[membro] === valor);
      if (registro !== undefined) return { assinante, registro };
    }
    return undefined;
  }
}

function acharEm(
  valor: ValorJson | undefined,
  condicao: (registro: RegistroJson) => boolean,
): RegistroJson | undefined {
  if (Array.isArray(valor)) {
    for (const item of valor) {
      const achado = acharEm(item, condicao);
      if (achado !== undefined) return achado;
    }
  } else if (eRegistro(valor)) {
    if (condicao(valor)) return valor;
    for (const item of Object.values(valor)) {
      const achado = acharEm(item, condicao);
      if (achado !== undefined) return achado;
    }
  }
  return undefined;
}
