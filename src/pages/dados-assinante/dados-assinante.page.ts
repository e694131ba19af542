import { Component, signal } from '@angular/core';
import { document as documento } from 'ionicons/icons';
import { type Json, type Valor, textoExibido } from '../../base/json';
import { desenhoDoIcone } from '../../shared/desenho';
import { SETA } from '../../shared/icones';
import type { Refresher } from '../../shared/moldura';
import { TelaAssinante, type Leitura } from '../../shared/tela-assinante';
import { CARREGANDO, PUXAR_B } from '../../shared/textos';

/** The documents' rows: a document at the start, the forward arrow at the end. */
const ICONES = { documento: desenhoDoIcone('document', documento), seta: SETA };

interface Cartao {
  readonly titulo: string;
  readonly linhas: ReadonlyArray<readonly [rotulo: string, membro: string]>;
}

/** The three cards of the subscriber's record, each row a label and the member shown under it. */
export const CARTOES: readonly Cartao[] = [
  {
    titulo: 'Cliente',
    linhas: [
      ['Nome:', 'nome'],
      ['C.P.F/C.N.P.J:', 'cpf'],
      ['R.G/I.E:', 'rg'],
      ['Telefones:', 'telefone'],
      ['E-mail:', 'email'],
    ],
  },
  {
    titulo: 'Localização',
    linhas: [
      ['Endereço:', 'l_endereco'],
      ['Cidade:', 'l_cidade'],
      ['Bairro', 'l_bairro'],
      ['C.E.P:', 'l_cep'],
    ],
  },
  {
    titulo: 'Endereço de Cobrança',
    linhas: [
      ['Endereço:', 'c_endereco'],
      ['Cidade:', 'c_cidade'],
      ['Bairro', 'c_bairro'],
      ['C.E.P:', 'c_cep'],
    ],
  },
];

/** "Meus Dados": the subscriber's own record and the documents they can open. */
@Component({
  selector: 'page-dados-assinante',
  templateUrl: 'dados-assinante.page.html',
  styleUrl: 'dados-assinante.page.scss',
  standalone: false,
})
export class DadosAssinantePage extends TelaAssinante<'DadosAssinantePage'> {
  readonly dados_assinante = signal<Json>([]);
  readonly puxar = PUXAR_B;
  readonly cartoes = CARTOES;
  readonly icones = ICONES;

  protected override readonly leitura: Leitura = {
    pedido: () => this.consultar('dados.php'),
    campo: this.dados_assinante,
  };

  protected aoEntrar(): void {
    this.carregarDados(CARREGANDO);
  }

  carregarDados(msg: string, refresher?: Refresher): void {
    this.carregarLeitura(msg, refresher);
  }

  /** Opens a document's address, taken as text, in the system browser, with no overlay. */
  abirDocumentoNav(link: Valor): void {
    this.moldura.abrirFora(textoExibido(link));
  }
}
