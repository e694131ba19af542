import { Component, signal } from '@angular/core';
import type { Json, Valor } from '../../shared/json';
import { comoTexto } from '../../shared/regras';
import { TelaAssinante } from '../../shared/tela-assinante';
import { CARREGANDO } from '../../shared/titulos';

/**
 * The details of one ticket or one service order. The list screen names the endpoint to ask
 * (`arquivo`) and the item (`id`); which card shows depends only on the answer.
 */
@Component({
  selector: 'page-atendimento-detalhes',
  templateUrl: 'atendimento-detalhes.page.html',
  styleUrl: 'atendimento-detalhes.page.scss',
  standalone: false,
})
export class AtendimentoDetalhesPage extends TelaAssinante {
  readonly at_detalhes = signal<Json>([]);
  id_: Valor;
  arquivo = '';

  override ngOnInit(): void {
    this.id_ = this.parametros['id'] as Valor;
    this.arquivo = comoTexto(this.parametros['arquivo'] as Valor);
    super.ngOnInit();
  }

  protected aoEntrar(): void {
    this.carregarAtendimentoDetalhes();
  }

  carregarAtendimentoDetalhes(): void {
    void this.carregar(
      CARREGANDO,
      undefined,
      () => this.acesso.VelunarAcessos2(...this.raiz(), this.arquivo, this.usuario, [['id', this.id_]]),
      this.at_detalhes,
    );
  }
}
