import { Component, computed, inject, signal, type OnDestroy } from '@angular/core';
import { Navegacao } from '../../app/navegacao';
import type { Json } from '../../base/json';
import { itens, membro, passes } from '../../shared/regras';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO } from '../../shared/textos';
import {
  AberturaDeChamado,
  codigoEscolhido,
  obrigatoriosPreenchidos,
  parametrosDaAbertura,
} from './abertura-de-chamado';

/** The form that opens a support ticket; on success the app returns to the screen below. */
@Component({
  selector: 'page-abrir-atendimento',
  templateUrl: 'abrir-atendimento.page.html',
  styleUrl: 'abrir-atendimento.page.scss',
  standalone: false,
})
export class AbrirAtendimentoPage extends TelaAssinante<'AbrirAtendimentoPage'> implements OnDestroy {
  readonly opcoes = signal<Json>([]);
  readonly abertura_chamado = new AberturaDeChamado();
  /** Neither picker has a choice to offer: the form cannot be filled in (shown once an answer came). */
  readonly semOpcoes = computed(
    () => itens(membro(this.opcoes(), 'relacao')).length === 0 && itens(membro(this.opcoes(), 'tipo')).length === 0,
  );

  private readonly navegacao = inject(Navegacao);
  /** Set once the form is no longer the screen on top, so that a late answer never pops another screen. */
  private deixada = false;

  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('atendimento_abrir_chamado.php'),
    campo: this.opcoes,
  };

  protected aoEntrar(): void {
    this.carregarOpcoes();
  }

  carregarOpcoes(): void {
    this.carregarLeitura(CARREGANDO);
  }

  /** A select list's choice: its options carry their place in the list, the form keeps the code. */
  escolher(campo: 'relacao' | 'tipo_atendimento', indice: unknown): void {
    this.abertura_chamado[campo] = codigoEscolhido(this.opcoes(), campo, indice);
  }

  efetuarAbertura(): void {
    if (!obrigatoriosPreenchidos(this.abertura_chamado)) {
      void this.moldura.alertar('Confira se todas as informações com (*) estão preenchidas');
      return;
    }
    void this.moldura.confirmar(
      'Confirmar abertura de chamado?',
      'Se você deseja realmente abrir o chamado, clique em "Confirmar"',
      () => void this.abrirChamado(),
    );
  }

  ionViewWillLeave(): void {
    this.deixada = true;
  }

  ngOnDestroy(): void {
    this.deixada = true;
  }

  private async abrirChamado(): Promise<void> {
    const resposta = await this.enviar(
      'atendimento_abrir.php',
      parametrosDaAbertura(this.abertura_chamado, this.opcoes()),
    );
    if (resposta.ok) this.log.debug('abertura_chamado', resposta.valor);
    else this.log.debug(resposta.valor);

    if (resposta.ok && passes(membro(resposta.valor, 'status'))) {
      void this.moldura.alertar('Abertura de chamado feita com sucesso!');
      if (!this.deixada) {
        this.deixada = true;
        void this.navegacao.pop();
      }
    } else {
      void this.moldura.alertar('Erro ao tentar abrir o chamado.');
    }
  }
}
