import { Directive, inject, type OnInit, type WritableSignal } from '@angular/core';
import type { Parametros } from '../app/navegacao';
import { AcessoProvider, type Resposta } from '../providers/acesso/acesso';
import { Log } from '../platform/log';
import type { Json } from '../base/json';
import { Moldura, type Refresher } from './moldura';
import { missing, passes } from './regras';
import type { Usuario } from './usuario';

/**
 * The frame of every screen after the sign-in: the sign-in context taken from the navigation
 * parameters, the entry guard, the load routine and the logout.
 */
@Directive()
export abstract class TelaAssinante implements OnInit {
  /** Set by the navigation before the screen starts. */
  parametros: Parametros = {};

  metodo?: string;
  chave?: string;
  porta?: string;
  usuario?: Usuario;

  protected readonly moldura = inject(Moldura);
  protected readonly acesso = inject(AcessoProvider);
  protected readonly log = inject(Log);

  ngOnInit(): void {
    this.tomarContexto();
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

  /** What the screen does once its entry guard has passed: usually its first load. */
  protected abstract aoEntrar(): void;

  /** The context to hand on to the next screen, beside that screen's own parameters. */
  protected contexto(): Parametros {
    return { metodo: this.metodo, chave: this.chave, porta: this.porta, usuario: this.usuario };
  }

  /** The server root's three parts, as the request client takes them. */
  protected raiz(): [metodo: string, chave: string, porta: string] {
    return [this.metodo ?? '', this.chave ?? '', this.porta ?? ''];
  }

  /**
   * The load routine: the overlay on a first load (none during a refresh), one request, the
   * answer into the data field on success, a debug line on failure; then the gesture is
   * completed or the overlay closed. Overlapping loads each end only their own overlay.
   */
  protected async carregar(
    msg: string,
    refresher: Refresher | undefined,
    pedido: () => Promise<Resposta>,
    campo: WritableSignal<Json> | ((valor: Json) => void),
    aoFalhar: (valor: Json | undefined) => void = (valor) => this.log.debug(valor),
  ): Promise<void> {
    const sobreposicao = refresher ? undefined : this.moldura.carregando(msg);
    const resposta = await pedido();
    if (resposta.ok) {
      if ('set' in campo) campo.set(resposta.valor);
      else campo(resposta.valor);
    }
    const encerrado = refresher ? refresher.complete() : sobreposicao?.fechar();
    if (!resposta.ok) {
      // What the failure shows (the about screen's alert) comes once the overlay has gone.
      await encerrado;
      aoFalhar(resposta.valor);
    }
  }

  private tomarContexto(): void {
    const { usuario, chave, metodo, porta } = this.parametros;
    this.usuario = usuario as Usuario | undefined;
    if (passes(chave as Json) && passes(metodo as Json)) {
      this.chave = chave as string;
      this.metodo = metodo as string;
      this.porta = passes(porta as Json) ? (porta as string) : '';
    }
  }
}
