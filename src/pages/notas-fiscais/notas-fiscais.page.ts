/*
 * Loads the invoices through the base class's shared read: entering the screen and pulling to
 * refresh both go through carregarNotas, and the answer lands in the notas_fiscais signal.
 */
import { Component, signal } from '@angular/core';
import { download } from 'ionicons/icons';
import { type Json, type Valor, textoExibido } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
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
  /**
   * Starts as an empty list, so the template has a value before the first answer.
   */
  readonly notas_fiscais = signal<Json>([]);
  readonly puxar = PUXAR_A;
  readonly icone = BAIXAR;

  /**
   * The request is wrapped in a function, so constructing the screen sends nothing.
   */
  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('financeiro_notas.php'),
    campo: this.notas_fiscais,
  };

  protected aoEntrar(): void {
    this.carregarNotas(CARREGANDO);
  }

  /**
   * On entry there is no refresher to pass on.
   */
  carregarNotas(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }

  abirDocumentoNav(link: Valor): void {
    this.moldura.abrirNoLugar(textoExibido(link), 'Abrindo arquivo...');
  }
}
