import { Injectable, inject } from '@angular/core';
import { Log } from '../../platform/log';
import { type Json, type Valor, textoExibido } from '../../base/json';
import { Envio } from './envio';
import { SEM_RESPOSTA, type Campos, type Recebido } from './pedido';
import { METODOS_DOS_ENDPOINTS } from './endpoints';
import { CAMINHO_DA_API, ehRedirecao, naApi } from './redirecao';

/** The endpoints of the subscriber API, under the API path of the server root. */
export type Endpoint = keyof typeof METODOS_DOS_ENDPOINTS;

/** The endpoints that are sent with `metodo`: the client's operations take only those. */
export type EndpointDe<M extends 'GET' | 'POST'> = {
  [E in Endpoint]: (typeof METODOS_DOS_ENDPOINTS)[E] extends M ? E : never;
}[Endpoint];

/**
 * What one request ends in: the decoded answer, or a failure with the failed body when it was JSON,
 * marked `semResposta` when nothing answered at all.
 */
export type Resposta =
  | { readonly ok: true; readonly valor: Json }
  | { readonly ok: false; readonly valor?: Json; readonly semResposta?: true };

/** The credentials a request carries; an absent field counts as the empty text. */
export interface LoginESenha {
  readonly login?: string;
  readonly senha?: string;
}

/** Extra parameters, in the order in which they are sent. */
export type Adicional = ReadonlyArray<readonly [nome: string, valor: Valor]>;

/**
 * The one road to the provider's subscriber API. Each operation sends exactly one request and
 * settles exactly once. Failures write two log lines — the status line and the answer's header
 * fields — and never the address, the query, the body or the Authorization header, all of which
 * can hold the password.
 */
@Injectable({ providedIn: 'root' })
export class AcessoProvider {
  readonly API_URL_2 = CAMINHO_DA_API;
  private readonly envio = inject(Envio);
  private readonly log = inject(Log);

  VelunarToken(metodo: string, chave: string, porta: string): Promise<Resposta> {
    return this.enviar('GET', this.endereco(metodo, chave, porta, 'token.php'), cabecalhos());
  }

  VelunarAcessos(
    metodo: string,
    chave: string,
    porta: string,
    arquivo: EndpointDe<'GET'>,
    usuario?: LoginESenha,
  ): Promise<Resposta> {
    return this.VelunarAcessos2(metodo, chave, porta, arquivo, usuario, []);
  }

  VelunarAcessos2(
    metodo: string,
    chave: string,
    porta: string,
    arquivo: EndpointDe<'GET'>,
    usuario: LoginESenha | undefined,
    adicional: Adicional,
  ): Promise<Resposta> {
    const basic = credenciaisBasic(usuario);
    if (basic === undefined) return Promise.resolve({ ok: false });
    const endereco = `${this.endereco(metodo, chave, porta, arquivo)}?${formulario(usuario, adicional)}`;
    return this.enviar('GET', endereco, cabecalhos(basic));
  }

  VelunarAcessosPOST(
    metodo: string,
    chave: string,
    porta: string,
    arquivo: EndpointDe<'POST'>,
    usuario: LoginESenha | undefined,
    adicional: Adicional,
  ): Promise<Resposta> {
    const basic = credenciaisBasic(usuario);
    if (basic === undefined) return Promise.resolve({ ok: false });
    return this.enviar(
      'POST',
      this.endereco(metodo, chave, porta, arquivo),
      cabecalhos(basic),
      formulario(usuario, adicional),
    );
  }

  private endereco(metodo: string, chave: string, porta: string, arquivo: Endpoint): string {
    return metodo + chave + porta + this.API_URL_2 + arquivo;
  }

  private enviar(metodo: 'GET' | 'POST', endereco: string, cabecalhos: Campos, corpo?: string): Promise<Resposta> {
    if (!naApi(endereco)) return Promise.resolve({ ok: false });
    const pedido = { metodo, endereco, cabecalhos, ...(corpo === undefined ? {} : { corpo }) };
    return this.envio.enviar(pedido).then(
      (recebido) => this.ler(recebido),
      () => this.ler(SEM_RESPOSTA),
    );
  }

  /**
   * A 2xx answer with JSON succeeds; any other fails, with its body when that is JSON. A redirect
   * fails without a value (no redirect is followed), and its Location stays out of the log: it can
   * repeat the address, query and password included.
   */
  private ler(recebido: Recebido): Resposta {
    const { status, statusText, cabecalhos, corpo } = recebido;
    if (ehRedirecao(recebido)) {
      this.registrarFalha(
        status,
        statusText,
        cabecalhos.filter(([nome]) => nome.toLowerCase() !== 'location'),
      );
      return { ok: false };
    }
    if (status === 0) {
      // Without an answer there is no status text nor header field of the server's.
      this.registrarFalha(0, '', []);
      return { ok: false, semResposta: true };
    }
    const sucesso = status >= 200 && status < 300;
    const valor = decodificar(corpo);
    if (sucesso && valor.ok) return valor;
    this.registrarFalha(status, statusText, cabecalhos);
    return !sucesso && valor.ok ? { ok: false, valor: valor.valor } : { ok: false };
  }

  private registrarFalha(status: number, statusText: string, cabecalhos: Campos): void {
    this.log.error(`API Error VL : ${status} ${statusText}`);
    const campos = cabecalhos.map(([nome, valor]) => `${nome}: ${valor}`);
    this.log.debug(`Cabeçalhos da resposta: ${campos.join('; ')}`);
  }
}

function cabecalhos(basic?: string): Campos {
  const campos: Array<readonly [string, string]> = [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['Accept', 'application/json, text/plain, text/html, */*'],
  ];
  if (basic !== undefined) campos.push(['Authorization', `Basic ${basic}`]);
  return campos;
}

/** The credential parameters and then the extra ones, form-urlencoded. */
export function formulario(usuario: LoginESenha | undefined, adicional: Adicional): string {
  const pares: Array<readonly [string, Valor]> = [
    ['login_assinante', usuario?.login],
    ['senha_assinante', usuario?.senha],
    ...adicional,
  ];
  return pares.map(([nome, valor]) => `${nome}=${codificar(textoExibido(valor))}`).join('&');
}

/** The form-urlencoded byte serialisation of one value (UTF-8; space as "+"). */
export function codificar(texto: string): string {
  return new URLSearchParams([['', texto]]).toString().slice(1);
}

/** Base64 of "login:senha" as Latin-1 bytes; undefined when a character lies beyond U+00FF. */
export function credenciaisBasic(usuario: LoginESenha | undefined): string | undefined {
  const texto = `${usuario?.login ?? ''}:${usuario?.senha ?? ''}`;
  for (let i = 0; i < texto.length; i++) {
    if (texto.charCodeAt(i) > 0xff) return undefined;
  }
  return btoa(texto);
}

function decodificar(corpo: string): { ok: true; valor: Json } | { ok: false } {
  try {
    return { ok: true, valor: JSON.parse(corpo) as Json };
  } catch {
    return { ok: false };
  }
}
