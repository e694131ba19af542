import { Injectable, inject } from '@angular/core';
import { Navegacao } from '../app/navegacao';
import type { TelaDaSessao } from '../app/telas';
import { carregarCliente } from '../providers/acesso/cliente';
import { Moldura } from './moldura';
import { quandoOcioso, umPorVezQuandoOcioso } from './ocioso';

/**
 * What is loaded ahead of its first use, and when: the one place that decides it. Nothing is
 * loaded before the sign-in screen has been shown, and everything waits for the page to be idle,
 * except the menu's chunk once "Validar" has been tapped. A chunk that fails to come is asked for
 * again when it is used.
 */
@Injectable({ providedIn: 'root' })
export class Adiantamento {
  private readonly navegacao = inject(Navegacao);
  private readonly moldura = inject(Moldura);
  private menuPedido = false;

  /** The sign-in screen shown: the loading overlay that "Validar" shows, and the client it sends with. */
  noLogin(): void {
    quandoOcioso(() => {
      this.moldura.adiantarCarregamento();
      void carregarCliente();
    });
  }

  /** The user has begun to type at the sign-in: the menu that an accepted sign-in opens. */
  aoDigitar(): void {
    if (this.menuPedido) return;
    this.menuPedido = true;
    quandoOcioso(() => this.aoValidar());
  }

  /** "Validar" tapped: the menu's chunk, unless typing has brought it, comes while the server answers. */
  aoValidar(): void {
    void this.navegacao.adiantar('UsuarioLogadoPage');
  }

  /** The menu painted: the screens of the entries it shows, one at a time, each once the page is idle. */
  noMenu(telas: readonly TelaDaSessao[]): void {
    const cargas = telas.map((tela) => () => this.navegacao.adiantar(tela));
    requestAnimationFrame(() => quandoOcioso(() => umPorVezQuandoOcioso(cargas)));
  }
}
