import { Component } from '@angular/core';
import type { Recebidos } from '../../app/telas';
import { httpAddress } from '../../platform/opener';
import { type Valor, textoExibido } from '../../base/json';
import { itens, missing } from '../../shared/regras';
import { TelaAssinante } from '../../shared/tela-assinante';

/**
 * The graph images of one connection. It receives the list of image addresses alone, with no
 * sign-in context, so its entry guard tests that list; it makes no request of its own.
 */
@Component({
  selector: 'page-graficos-detalhes',
  templateUrl: 'graficos-detalhes.page.html',
  styleUrl: 'graficos-detalhes.page.scss',
  standalone: false,
})
export class GraficosDetalhesPage extends TelaAssinante<'GraficosDetalhesPage'> {
  graficos: Valor;

  /**
   * One entry per element of the list, in its order: the element taken as text when it is an
   * http or https address, and undefined otherwise, so that no other kind of address (javascript:,
   * data:) ever becomes an image source.
   */
  imagens: readonly (string | undefined)[] = [];

  /** The name of the button that opened the graphs, which each image's name begins with. */
  nome = '';

  protected override lerParametros({ graficos, nome }: Recebidos<'GraficosDetalhesPage'>): void {
    this.graficos = graficos;
    this.nome = typeof nome === 'string' ? nome : '';
    this.imagens = itens(graficos).map((grafico) => httpAddress(textoExibido(grafico)));
  }

  protected override entradaPermitida(): boolean {
    return !missing(this.graficos);
  }

  /** Nothing to load: the images are fetched by the web view straight from their addresses. */
  protected aoEntrar(): void {}

  /** An image's name: which graphs and its place among them ("Nível de Sinal, gráfico 1 de 2"). */
  nomeDaImagem(indice: number): string {
    const lugar = `${indice + 1} de ${this.imagens.length}`;
    return this.nome ? `${this.nome}, gráfico ${lugar}` : `Gráfico ${lugar}`;
  }
}
