import { DestroyRef, Directive, inject, signal, type OnInit } from '@angular/core';
import type { NomeDeTela, Recebidos } from '../app/telas';
import { AcessoProvider, type Adicional, type EndpointDe, type Resposta } from '../providers/acesso/acesso';
import { Log } from '../platform/log';
import type { Json } from '../base/json';
import type { Refresher, SessaoNaTela } from '../base/tipos-da-moldura';
import { Moldura } from './moldura';
import { missing, passes } from './regras';
import type { Usuario } from './usuario';

/** What a screen loads: its request, and where a successful answer goes. */
export interface Leitura {
  readonly pedido: () => Promise<Resposta>;
  /** Takes a successful answer: the screen's data field itself, or what sets its fields. */
  readonly campo: { set(valor: Json): void };
  /**
   * What a failure does; by default one debug line with the failure value. A screen that tells the
   * user itself (the about screen's alert) gets no refresh toast over what it shows.
   */
  readonly aoFalhar?: (valor: Json | undefined) => void;
}

/** One call of the load routine. */
export interface Carga extends Leitura {
  /** The overlay's text on a first load. */
  readonly msg: string;
  /** The pull-to-refresh gesture in progress; none on a first load. */
  readonly refresher?: Refresher;
}

/**
 * What a loading screen shows in place of its empty-state line: `carregando` until the first answer,
 * `falhou` after any other failure (an error status, a body that is not JSON, nothing sent),
 * `semResposta` after a failure with no answer at all, `respondida` once an answer has come; from
 * then on the data stays, and so does this state.
 */
export type EstadoDaCarga = 'carregando' | 'falhou' | 'semResposta' | 'respondida';

/** A load starting (a first load or a retry; a refresh changes nothing shown) or ending in `Resposta`. */
export type EventoDaCarga = 'inicio' | Resposta;

/** The state after `evento`: an answer once come is never taken back by a later failure. */
export function estadoDepois(atual: EstadoDaCarga, evento: EventoDaCarga): EstadoDaCarga {
  if (atual === 'respondida') return atual;
  if (evento === 'inicio') return 'carregando';
  if (evento.ok) return 'respondida';
  return evento.semResposta ? 'semResposta' : 'falhou';
}

/**
 * How long, in ms, a screen's first load must still last after the next frame for its overlay to be
 * shown: a quicker answer is not covered by an overlay that would be gone in a blink. (The sign-in's
 * overlay has no such wait: shown after the next frame, it takes the second tap of a double tap on
 * "Validar".)
 */
export const ESPERA_DA_SOBREPOSICAO = 300;

/** The toast of a failed pull-to-refresh, and how long it stays. */
export const FALHA_AO_ATUALIZAR = 'Não foi possível atualizar.';
export const DURACAO_DA_FALHA_AO_ATUALIZAR = 3000;

/**
 * The frame of every screen after the sign-in, `N` being the screen's registered name: the
 * sign-in context taken from the navigation parameters, the entry guard, the load routine and
 * the logout.
 */
@Directive()
export abstract class TelaAssinante<N extends NomeDeTela> implements OnInit {
  /** Set by the navigation before the screen starts. */
  parametros: Recebidos<N> = {};

  metodo?: string;
  chave?: string;
  porta?: string;
  usuario?: Usuario;

  /** What the screen shows of its load, for `velunar-estado`. */
  readonly estado = signal<EstadoDaCarga>('carregando');

  protected readonly moldura = inject(Moldura);
  protected readonly acesso = inject(AcessoProvider);
  protected readonly log = inject(Log);
  private readonly destruicao = inject(DestroyRef);

  /** Takes the context and the screen's own parameters, then runs the entry guard. */
  ngOnInit(): void {
    this.tomarContexto();
    this.lerParametros(this.parametros);
    this.entrar();
  }

  private entrar(): void {
    if (this.entradaPermitida()) {
      this.aoEntrar();
    } else {
      this.moldura.voltarAoLoginSemPerguntar();
    }
  }

  /** "Tentar novamente": the last first load once more, with its overlay. */
  tentarNovamente(): void {
    if (this.primeiraCarga) void this.carregar(this.primeiraCarga);
  }

  goToLoginPage(): void {
    this.moldura.goToLoginPage();
  }

  /** The entry guard: most screens need the signed-in credentials. */
  protected entradaPermitida(): boolean {
    return !missing(this.usuario as Json | undefined);
  }

  /** Where a screen takes its own parameters, before its entry guard runs. */
  protected lerParametros(_parametros: Recebidos<N>): void {
    return;
  }

  /** What the screen does once its entry guard has passed: usually its first load. */
  protected abstract aoEntrar(): void;

  /** The context to hand on to the next screen, beside that screen's own parameters. */
  protected contexto(): SessaoNaTela {
    return { metodo: this.metodo, chave: this.chave, porta: this.porta, usuario: this.usuario };
  }

  /** The server root's three parts, as the request client takes them. */
  protected raiz(): [metodo: string, chave: string, porta: string] {
    return [this.metodo ?? '', this.chave ?? '', this.porta ?? ''];
  }

  /** A GET of one of the subscriber's endpoints, with this screen's server root and credentials. */
  protected consultar(arquivo: EndpointDe<'GET'>, adicional?: Adicional): Promise<Resposta> {
    return adicional === undefined
      ? this.acesso.VelunarAcessos(...this.raiz(), arquivo, this.usuario)
      : this.acesso.VelunarAcessos2(...this.raiz(), arquivo, this.usuario, adicional);
  }

  /** A POST of a form to one of the subscriber's endpoints, with this screen's server root and credentials. */
  protected enviar(arquivo: EndpointDe<'POST'>, adicional: Adicional): Promise<Resposta> {
    return this.acesso.VelunarAcessosPOST(...this.raiz(), arquivo, this.usuario, adicional);
  }

  /** The screen's one load, declared once; a screen that loads nothing declares none. */
  protected readonly leitura?: Leitura;

  /** The screen's load: a first load with `msg` in its overlay, or, with `refresher`, a refresh. */
  protected carregarLeitura(msg: string, refresher?: Refresher): void {
    if (this.leitura) void this.carregar({ ...this.leitura, msg, refresher });
  }

  /** The pull-to-refresh gesture of a screen that has one: its load again, with no overlay. */
  doRefresh(refresher: Refresher): void {
    this.carregarLeitura('', refresher);
  }

  /**
   * The load routine: the overlay on a first load (none during a refresh), one request, the
   * answer into the data field on success, a debug line on failure; then the gesture is
   * completed or the overlay closed. Overlapping loads each end only their own overlay, and each
   * answer moves `estado` as it arrives. A failed refresh keeps what is shown and, unless the
   * screen tells its failures itself, adds a toast: one report for one failure.
   */
  protected async carregar(carga: Carga): Promise<void> {
    const { msg, refresher, pedido, campo } = carga;
    const aoFalhar = carga.aoFalhar ?? ((valor: Json | undefined) => this.log.debug(valor));
    if (!refresher) {
      this.primeiraCarga = carga;
      this.estado.update((atual) => estadoDepois(atual, 'inicio'));
    }
    const sobreposicao = refresher ? undefined : this.moldura.carregando(msg, ESPERA_DA_SOBREPOSICAO);
    // A screen left before its answer takes its overlay along, shown or still waiting to be.
    const aoSair = sobreposicao && this.destruicao.onDestroy(() => void sobreposicao.fechar());
    const resposta = await pedido();
    aoSair?.();
    if (resposta.ok) campo.set(resposta.valor);
    this.estado.update((atual) => estadoDepois(atual, resposta));
    const encerrado = refresher ? refresher.complete() : sobreposicao?.fechar();
    if (!resposta.ok) {
      // What the failure shows (the about screen's alert) comes once the overlay has gone.
      await encerrado;
      aoFalhar(resposta.valor);
      if (refresher && !carga.aoFalhar) void this.moldura.avisar(FALHA_AO_ATUALIZAR, DURACAO_DA_FALHA_AO_ATUALIZAR);
    }
  }

  /** The first load that "Tentar novamente" runs again. */
  private primeiraCarga?: Carga;

  private tomarContexto(): void {
    const { usuario, chave, metodo, porta }: Partial<SessaoNaTela> = this.parametros;
    this.usuario = usuario;
    if (passes(chave) && passes(metodo)) {
      this.chave = chave;
      this.metodo = metodo;
      this.porta = passes(porta) ? porta : '';
    }
  }
}
