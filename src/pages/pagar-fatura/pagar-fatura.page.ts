import { Component, computed, inject, signal } from '@angular/core';
import { CHAVES } from '../../app/chaves';
import { type Json, type Valor, textoExibido } from '../../base/json';
import { KeyValueStore } from '../../platform/key-value-store';
import { Lembretes } from '../../platform/lembretes';
import type { Refresher } from '../../shared/moldura';
import { blank, itens, membro } from '../../shared/regras';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_A } from '../../shared/textos';
import { agendaDeLembretes } from './agenda-de-lembretes';
import { type SituacaoDoVencimento, nomeDoTitulo, situacaoDoVencimento } from './vencimento';

/** The toast when the phone refuses the notifications. */
export const PERMITA_AS_NOTIFICACOES = 'Permita as notificações nos ajustes do telefone.';

/**
 * The titles open for payment in a radio list, each with its due-date status; the picked title's
 * boleto opens in the system browser. The selection is only the address, so titles that share a
 * link are one choice, and it outlives every refresh. On a phone, a toggle at the end of the list
 * keeps the due-date reminders in step with each successful load.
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
  /** The moment of the last successful answer: the statuses are counted from it. */
  readonly agora = signal(new Date());
  /** Whether the due-date reminders are on. */
  readonly lembrar = signal(false);

  private readonly lembretes = inject(Lembretes);
  private readonly store = inject(KeyValueStore);
  private readonly respondeu = signal(false);
  /** The stored choice, read once on entry, only on a phone. */
  private escolhaLida: Promise<void> = Promise.resolve();

  /** Either a blank `titulos` or a blank answer shows the empty-state line. */
  readonly nenhumaFatura = computed(() => blank(membro(this.pagar_fatura(), 'titulos')) || blank(this.pagar_fatura()));

  /** The reminder toggle: on a phone, once a successful answer with at least one title has come. */
  readonly oferecerLembretes = computed(
    () => this.lembretes.disponivel && this.respondeu() && itens(membro(this.pagar_fatura(), 'titulos')).length > 0,
  );

  /** "boletos.php"; each successful answer also restarts the statuses' clock and the reminders. */
  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('boletos.php'),
    campo: {
      set: (valor) => {
        this.agora.set(new Date());
        this.pagar_fatura.set(valor);
        this.respondeu.set(true);
        void this.escolhaLida.then(() => this.conferirEAgendar(this.agora()));
      },
    },
  };

  protected aoEntrar(): void {
    if (this.lembretes.disponivel) {
      this.escolhaLida = this.store.get(CHAVES.lembrarVencimentos).then(
        (valor) => this.lembrar.set(valor === true),
        () => undefined,
      );
    }
    this.carregarInfo(CARREGANDO);
  }

  carregarInfo(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }

  /** The radio list's pick: the title's link, as the radio button holds it (already text). */
  selecionar(link: string): void {
    this.boleto_selecionado.set(link);
  }

  abirDocumentoNav(link: Valor): void {
    this.moldura.abrirFora(textoExibido(link), 'Abrindo arquivo...');
  }

  situacao(titulo: Json): SituacaoDoVencimento | undefined {
    return situacaoDoVencimento(membro(titulo, 'data_venc'), this.agora());
  }

  nome(titulo: Json): string {
    return nomeDoTitulo(titulo, this.agora());
  }

  /**
   * The toggle's change. On: the notification permission first; refused, the toggle goes back off
   * with a toast and nothing is stored. Off: every reminder is cancelled.
   */
  async alternarLembretes(evento: { detail: { checked: boolean }; target: EventTarget | null }): Promise<void> {
    const ligar = evento.detail.checked;
    this.lembrar.set(ligar);
    if (ligar && !(await this.lembretes.permitir())) {
      this.lembrar.set(false);
      // The toggle has already moved: the signal alone may not differ from what was last drawn.
      const toggle = evento.target as HTMLIonToggleElement | null;
      if (toggle) toggle.checked = false;
      void this.moldura.avisar(PERMITA_AS_NOTIFICACOES, 3000);
      return;
    }
    this.store.set(CHAVES.lembrarVencimentos, ligar).catch(() => undefined);
    if (ligar) await this.agendar(new Date());
    else await this.lembretes.cancelarTodos();
  }

  /**
   * After a successful load with the reminders on: a permission taken back in the phone's settings
   * turns them off (stored off, every reminder cancelled, the toast once, since nothing is checked
   * while they are off); otherwise they are scheduled anew.
   */
  private async conferirEAgendar(agora: Date): Promise<void> {
    if (!this.lembrar()) return;
    if ((await this.lembretes.permitido()) === false) {
      this.lembrar.set(false);
      this.store.set(CHAVES.lembrarVencimentos, false).catch(() => undefined);
      void this.moldura.avisar(PERMITA_AS_NOTIFICACOES, 3000);
      await this.lembretes.cancelarTodos();
      return;
    }
    await this.agendar(agora);
  }

  /** With the reminders on, the last answer's reminders, seen at `agora`, replace the scheduled ones. */
  private async agendar(agora: Date): Promise<void> {
    if (this.lembrar()) await this.lembretes.substituir(agendaDeLembretes(this.pagar_fatura(), agora));
  }
}
