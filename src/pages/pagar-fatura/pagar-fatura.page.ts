import { Component, computed, signal } from '@angular/core';
import { type Json, type Valor, textoExibido } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { blank, membro } from '../../shared/regras';
import { TelaAssinante } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_A } from '../../shared/textos';

/**
 * The titles open for payment in a radio list; the picked title's boleto opens in the system
 * browser. The selection is only the address, so titles that share a link are one choice, and it
 * outlives every refresh.
 */
@Component({
  selector: 'page-pagar-fatura',
  templateUrl: 'pagar-fatura.page.html',
  styleUrl: 'pagar-fatura.page.scss',
  standalone: false,
})
export class PagarFaturaPage extends TelaAssinante<'PagarFaturaPage'> {
  readonly pagar_fatura = signal<Json>([]);
  readonly boleto_selecionado = signal<string | undefined>(undefined);
  readonly puxar = PUXAR_A;

  /** Either a blank `titulos` or a blank answer shows the empty-state line. */
  readonly nenhumaFatura = computed(() => blank(membro(this.pagar_fatura(), 'titulos')) || blank(this.pagar_fatura()));

  protected aoEntrar(): void {
    this.carregarInfo(CARREGANDO);
  }

  carregarInfo(msg: string, refresher?: Refresher): void {
    void this.carregar({ msg, refresher, pedido: () => this.consultar('boletos.php'), campo: this.pagar_fatura });
  }

  doRefresh(refresher: Refresher): void {
    this.carregarInfo('', refresher);
  }

  /** The radio list's pick: the title's link, as the radio button holds it (already text). */
  selecionar(link: string): void {
    this.boleto_selecionado.set(link);
  }

  abirDocumentoNav(link: Valor): void {
    this.moldura.abrirFora(textoExibido(link), 'Abrindo arquivo...');
  }
}
