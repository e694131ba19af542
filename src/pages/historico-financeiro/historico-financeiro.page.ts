import { Component, computed, signal } from '@angular/core';
import { informationCircle } from 'ionicons/icons';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { type Json, type Valor, textoExibido } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { quandoOcioso } from '../../shared/ocioso';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_A } from '../../shared/textos';
import { filtroDoHistorico } from './filtro';
import { desenhoDoIcone } from '../../shared/desenho';

const INFORMACAO = desenhoDoIcone('information-circle', informationCircle);

/**
 * The subscriber's titles, narrowed by the search bar; a tap on a title drills down to its
 * entries. `historico_financeiro_filter` holds the full answer, `historico_financeiro` what shows.
 */
@Component({
  selector: 'page-historico-financeiro',
  templateUrl: 'historico-financeiro.page.html',
  standalone: false,
})
export class HistoricoFinanceiroPage extends TelaAssinante<'HistoricoFinanceiroPage'> {
  readonly historico_financeiro_filter = signal<Json>([]);
  readonly historico_financeiro = signal<Json>([]);
  readonly puxar = PUXAR_A;
  readonly icone = INFORMACAO;

  /**
   * Made once for each answer: when the app is next idle after the answer has been drawn, or at the
   * first search if that comes sooner.
   */
  private readonly filtro = computed(() => filtroDoHistorico(this.historico_financeiro_filter()));

  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('financeiro_historico.php'),
    campo: {
      set: (valor) => {
        this.historico_financeiro_filter.set(valor);
        this.historico_financeiro.set(valor);
        quandoOcioso(() => this.filtro());
      },
    },
  };

  protected aoEntrar(): void {
    this.carregarHistoricoFinanceiro(CARREGANDO);
  }

  carregarHistoricoFinanceiro(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }

  /** Runs on every change of the search text that the search bar reports. */
  filtrarItems(evento: CustomEvent<SearchbarInputEventDetail>): void {
    this.historico_financeiro.set(this.filtro()(evento.detail.value ?? ''));
  }

  goToDetalhes(titulo: Valor): void {
    this.moldura.detalhar('Carregando dados do titulo ' + textoExibido(titulo), 'HistoricoFinanceiroDetalhesPage', {
      ...this.contexto(),
      cod_titulo: titulo,
    });
  }
}
