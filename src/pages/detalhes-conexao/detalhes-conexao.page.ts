import { Component, signal } from '@angular/core';
import { type Json, type Valor, textoExibido } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_B } from '../../shared/textos';

/** "Detalhes de Conexão": one card per connection, with its graphs and its authentication log. */
@Component({
  selector: 'page-detalhes-conexao',
  templateUrl: 'detalhes-conexao.page.html',
  styleUrl: 'detalhes-conexao.page.scss',
  standalone: false,
})
export class DetalhesConexaoPage extends TelaAssinante<'DetalhesConexaoPage'> {
  readonly detalhes_conexao = signal<Json>([]);
  readonly puxar = PUXAR_B;

  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('conexoes.php'),
    campo: this.detalhes_conexao,
  };

  protected aoEntrar(): void {
    this.carregarDetalhes(CARREGANDO);
  }

  carregarDetalhes(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }

  /** The graphs screen with the list of image addresses alone: it takes no sign-in context. */
  /** Opens the graph images `graficos`, named after the button `nome` that opens them. */
  openGraficos(graficos: Valor, nome?: string): void {
    this.moldura.detalhar(CARREGANDO, 'GraficosDetalhesPage', { graficos, nome });
  }

  /** Opens the authentication log's address, taken as text, in place of the app's page. */
  abirDocumentoNav(link: Valor): void {
    this.moldura.abrirNoLugar(textoExibido(link), 'Carregando Informação...');
  }
}
