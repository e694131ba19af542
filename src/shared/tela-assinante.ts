import { Directive, inject, type OnInit } from '@angular/core';
import type { NomeDeTela, Recebidos } from '../app/telas';
import { AcessoProvider, type Adicional, type EndpointDe, type Resposta } from '../providers/acesso/acesso';
import { Log } from '../platform/log';
import type { Json } from '../base/json';
import type { Refresher, SessaoNaTela } from '../base/tipos-da-moldura';
import { Moldura } from './moldura';
import { missing, passes } from './regras';
import type { Usuario } from './usuario';

/** One call of the load routine. */
export interface Carga {
  /** The overlay's text on a first load. */
  readonly msg: string;
  /** The pull-to-refresh gesture in progress; none on a first load. */
  readonly refresher?: Refresher;
  readonly pedido: () => Promise<Resposta>;
  /** Takes a successful answer: the screen's data field itself, or what sets its fields. */
  readonly campo: { set(valor: Json): void };
  /** What a failure does; by default one debug line with the failure value. */
  readonly aoFalhar?: (valor: Json | undefined) => void;
}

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

  protected readonly moldura = inject(Moldura);
  protected readonly acesso = inject(AcessoProvider);
  protected readonly log = inject(Log);

  /** Takes the context and the screen's own parameters, then runs the entry guard. */
  ngOnInit(): void {
    this.tomarContexto();
    this.lerParametros(this.parametros);
    if (this.entradaPermitida()) {
      this.aoEntrar();
    } else {
      this.moldura.voltarAoLoginSemPerguntar();
    }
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

  /**
   * The load routine: the overlay on a first load (none during a refresh), one request, the
   * answer into the data field on success, a debug line on failure; then the gesture is
   * completed or the overlay closed. Overlapping loads each end only their own overlay.
   */
  protected async carregar({
    msg,
    refresher,
    pedido,
    campo,
    aoFalhar = (valor) => this.log.debug(valor),
  }: Carga): Promise<void> {
    const sobreposicao = refresher ? undefined : this.moldura.carregando(msg);
    const resposta = await pedido();
    if (resposta.ok) campo.set(resposta.valor);
    const encerrado = refresher ? refresher.complete() : sobreposicao?.fechar();
    if (!resposta.ok) {
      // What the failure shows (the about screen's alert) comes once the overlay has gone.
      await encerrado;
      aoFalhar(resposta.valor);
    }
  }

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
