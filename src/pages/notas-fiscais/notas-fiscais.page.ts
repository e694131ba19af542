/*
 * Loads the subscriber's invoices into a signal and opens one of them on request. Entering the
 * screen and pulling to refresh both go through `carregarNotas`, which hands the inherited
 * `carregar` the query and the signal meant for its result.
 */
import { Component, signal } from '@angular/core';
import { download } from 'ionicons/icons';
import { type Json, type Valor, textoExibido } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_A } from '../../shared/textos';
import { desenhoDoIcone } from '../../shared/desenho';

const BAIXAR = desenhoDoIcone('download', download);

/** The subscriber's tax invoices; a tap on a row opens the invoice's file in place. */
@Component({
  selector: 'page-notas-fiscais',
  templateUrl: 'notas-fiscais.page.html',
  standalone: false,
})
export class NotasFiscaisPage extends TelaAssinante<'NotasFiscaisPage'> {
  readonly notas_fiscais = signal<Json>([]);
  readonly puxar = PUXAR_A;
  readonly icone = BAIXAR;

  protected aoEntrar(): void {
    this.carregarNotas(CARREGANDO);
  }

  carregarNotas(msg: string, refresher?: Refresher): void {
    void this.carregar({
      msg,
      refresher,
      // Passed as a function, so the query runs when `carregar` calls it, not while these options
      // are built.
      pedido: () => this.consultar('financeiro_notas.php'),
      campo: this.notas_fiscais,
    });
  }

  doRefresh(refresher: Refresher): void {
    // A pull passes an empty message and its refresher; entering passes CARREGANDO and no
    // refresher.
    this.carregarNotas('', refresher);
  }

  abirDocumentoNav(link: Valor): void {
    this.moldura.abrirNoLugar(textoExibido(link), 'Abrindo arquivo...');
  }
}
