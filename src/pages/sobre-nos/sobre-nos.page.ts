import { Component, computed, signal } from '@angular/core';
import { httpAddress } from '../../platform/opener';
import { type Json, textoExibido } from '../../base/json';
import type { Refresher } from '../../shared/moldura';
import { membro } from '../../shared/regras';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_A } from '../../shared/textos';

/** "Sobre Nós": the provider's public data, requested without the subscriber's credentials. */
@Component({
  selector: 'page-sobre-nos',
  templateUrl: 'sobre-nos.page.html',
  styleUrl: 'sobre-nos.page.scss',
  standalone: false,
})
export class SobreNosPage extends TelaAssinante<'SobreNosPage'> {
  readonly sobre_nos = signal<Json>([]);
  readonly puxar = PUXAR_A;

  /** The picture's address taken as text, only when it is http or https; otherwise no picture. */
  readonly imagem = computed(() => httpAddress(textoExibido(membro(this.sobre_nos(), 'img'))));

  protected override readonly leitura: Leitura = {
    pedido: () => this.acesso.VelunarToken(...this.raiz()),
    campo: {
      set: (valor) => {
        this.log.debug('sobre nós:', valor);
        this.sobre_nos.set(valor);
      },
    },
    aoFalhar: () => void this.moldura.alertar(' Erro ao acessar informações.'),
  };

  protected aoEntrar(): void {
    this.sobreNosInformacoes(CARREGANDO);
  }

  sobreNosInformacoes(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }
}
