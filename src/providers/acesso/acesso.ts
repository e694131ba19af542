import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Log } from '../../platform/log';
import { onDevice } from '../../platform/native';
import { type Json, type Valor, textoExibido } from '../../base/json';
import { ClienteNativo } from './nativo';
import { HOST_DA_API } from '../../app/configuracao';

/** The endpoints of the subscriber API, under the API path of the server root. */
export type Endpoint =
  | 'token.php'
  | 'settings.php'
  | 'dados.php'
  | 'servicos.php'
  | 'conexoes.php'
  | 'boletos.php'
  | 'financeiro_historico.php'
  | 'financeiro_detalhe.php'
  | 'financeiro_notas.php'
  | 'atendimento_chamadas.php'
  | 'atendimento_detalhes_at.php'
  | 'atendimento_detalhes_os.php'
  | 'atendimento_abrir_chamado.php'
  | 'atendimento_abrir.php'
  | 'password.php';

/** What one request ends in: the decoded answer, or a failure with the failed body when it was JSON. */
export type Resposta = { readonly ok: true; readonly valor: Json } | { readonly ok: false; readonly valor?: Json };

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
  readonly API_URL_2 = '/app/aplicativo/';
  // On a phone the requests go through the shell's native HTTP layer instead (nativo.ts).
  private readonly http = onDevice() ? inject(ClienteNativo) : inject(HttpClient);
  private readonly log = inject(Log);

  VelunarToken(metodo: string, chave: string, porta: string): Promise<Resposta> {
    return this.enviar('GET', this.endereco(metodo, chave, porta, 'token.php'), cabecalhos());
  }

  VelunarAcessos(
    metodo: string,
    chave: string,
    porta: string,
    arquivo: Endpoint,
    usuario?: LoginESenha,
  ): Promise<Resposta> {
    return this.VelunarAcessos2(metodo, chave, porta, arquivo, usuario, []);
  }

  VelunarAcessos2(
    metodo: string,
    chave: string,
    porta: string,
    arquivo: Endpoint,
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
    arquivo: Endpoint,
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

  private enviar(metodo: 'GET' | 'POST', endereco: string, headers: HttpHeaders, body?: string): Promise<Resposta> {
    if (!this.daApi(endereco)) return Promise.resolve({ ok: false });
    return new Promise<Resposta>((resolve) => {
      // "no-store": the browser keeps neither the address (with the password in its query) nor the
      // answer in its HTTP cache, and never holds a request back behind an identical one.
      const opcoes = { body, headers, observe: 'response', responseType: 'text', cache: 'no-store' } as const;
      this.http.request(metodo, endereco, opcoes).subscribe({
        next: (resposta: HttpResponse<string>) => {
          const valor = decodificar(resposta.body ?? '');
          if (valor.ok) {
            resolve(valor);
          } else {
            this.registrarFalha(resposta.status, resposta.statusText, resposta.headers);
            resolve({ ok: false });
          }
        },
        error: (erro: unknown) => {
          const falha = erro instanceof HttpErrorResponse ? erro : undefined;
          const status = falha?.status ?? 0;
          // Without an answer the status text is the client's own wording, not the server's.
          this.registrarFalha(
            status,
            status === 0 ? '' : (falha?.statusText ?? ''),
            status === 0 ? undefined : falha?.headers,
          );
          const corpo = typeof falha?.error === 'string' ? decodificar(falha.error) : undefined;
          resolve(corpo?.ok ? { ok: false, valor: corpo.valor } : { ok: false });
        },
      });
    });
  }

  /**
   * Whether the address goes where the credentials may go: the build's API host over http or
   * https, under the API path, with no user name or password in it. A scheme or port suffix
   * that came from tampered storage could otherwise point the request at another host.
   */
  private daApi(endereco: string): boolean {
    let url: URL;
    try {
      url = new URL(endereco);
    } catch {
      return false;
    }
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.hostname === HOSTNAME_DA_API &&
      url.username === '' &&
      url.password === '' &&
      url.pathname.startsWith(this.API_URL_2)
    );
  }

  private registrarFalha(status: number, statusText: string, headers?: HttpHeaders): void {
    this.log.error(`API Error VL : ${status} ${statusText}`);
    const campos = headers?.keys().map((nome) => `${nome}: ${headers.getAll(nome)?.join(', ') ?? ''}`) ?? [];
    this.log.debug(`Cabeçalhos da resposta: ${campos.join('; ')}`);
  }
}

/** The build's API host as an address shows it (lower case; an IPv6 address in brackets). */
const HOSTNAME_DA_API = ((): string => {
  try {
    return new URL(`http://${HOST_DA_API}`).hostname;
  } catch {
    return '';
  }
})();

function cabecalhos(basic?: string): HttpHeaders {
  let headers = new HttpHeaders()
    .set('Content-Type', 'application/x-www-form-urlencoded')
    .set('Accept', 'application/json, text/plain, text/html, */*');
  if (basic !== undefined) headers = headers.set('Authorization', `Basic ${basic}`);
  return headers;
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
