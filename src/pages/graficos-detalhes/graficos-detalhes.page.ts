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

  protected override lerParametros({ graficos }: Recebidos<'GraficosDetalhesPage'>): void {
    this.graficos = graficos;
    this.imagens = itens(graficos).map((grafico) => httpAddress(textoExibido(grafico)));
  }

  protected override entradaPermitida(): boolean {
    return !missing(this.graficos);
  }

  /** Nothing to load: the images are fetched by the web view straight from their addresses. */
  protected aoEntrar(): void {}
}
