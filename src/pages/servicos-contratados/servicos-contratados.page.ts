/*
 * Requests `servicos.php` on entry and on later calls of `carregarServicos`, and keeps the answer
 * in a signal; the base class carries out the read that `leitura` describes.
 */
import { Component, signal } from '@angular/core';
import type { Json } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_B } from '../../shared/textos';

/** "Serviços Contratados": one card per contracted service with its plan, amount and type. */
@Component({
  selector: 'page-servicos-contratados',
  templateUrl: 'servicos-contratados.page.html',
  styleUrl: 'servicos-contratados.page.scss',
  standalone: false,
})
export class ServicosContratadosPage extends TelaAssinante<'ServicosContratadosPage'> {
  readonly servicos_contratados = signal<Json>([]);
  readonly puxar = PUXAR_B;

  /**
   * The signal itself is the `campo`, its `set` receiving the answer unchanged. It must be
   * declared above, since fields are initialized in order.
   */
  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('servicos.php'),
    campo: this.servicos_contratados,
  };

  protected aoEntrar(): void {
    this.carregarServicos(CARREGANDO);
  }

  carregarServicos(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }
}
