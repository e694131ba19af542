import { Component, inject, signal } from '@angular/core';
import { CHAVES } from '../../app/chaves';
import type { Recebidos, TelaDaSessao } from '../../app/telas';
import { Navegacao } from '../../app/navegacao';
import { KeyValueStore } from '../../platform/key-value-store';
import { httpAddress } from '../../platform/opener';
import { type Json, textoExibido } from '../../base/json';
import { Adiantamento } from '../../shared/adiantamento';
import { caminho, missing, passes } from '../../shared/regras';
import { SETA } from '../../shared/icones';
import { TelaAssinante } from '../../shared/tela-assinante';
import { TITULO_VELUNAR } from '../../shared/textos';
import { MENU } from './menu';

/** The main menu: the provider's logo and name and one entry per area the server switched on. */
@Component({
  selector: 'page-usuario-logado',
  templateUrl: 'usuario-logado.page.html',
  styleUrl: 'usuario-logado.page.scss',
  standalone: false,
})
export class UsuarioLogadoPage extends TelaAssinante<'UsuarioLogadoPage'> {
  readonly titulo = TITULO_VELUNAR;
  readonly entradas = MENU;
  readonly seta = SETA;
  settings: Json | undefined;
  readonly razao = signal('');
  readonly imgEmpresa = signal('');

  private readonly store = inject(KeyValueStore);
  private readonly navegacao = inject(Navegacao);
  private readonly adiantamento = inject(Adiantamento);

  constructor() {
    super();
    // The company name is read once, as the menu is built, whatever its entry guard decides.
    this.store.get(CHAVES.razao).then(
      (valor) => this.razao.set(textoExibido(valor)),
      () => undefined,
    );
  }

  protected override lerParametros({ settings }: Recebidos<'UsuarioLogadoPage'>): void {
    this.settings = settings;
  }

  goToPage(page: TelaDaSessao): void {
    void this.navegacao.push(page, this.contexto());
  }

  protected override entradaPermitida(): boolean {
    return super.entradaPermitida() && !missing(this.settings);
  }

  protected aoEntrar(): void {
    this.log.debug('settings:', this.settings);
    this.store.get(CHAVES.logo).then(
      // Only an http or https address becomes the image's source (a stored javascript: or data: one never).
      (valor) => this.imgEmpresa.set(httpAddress(textoExibido(valor)) ?? ''),
      () => undefined,
    );
    const mostradas = this.entradas.filter(
      (entrada) => entrada.flag === undefined || passes(caminho(this.settings, [entrada.flag])),
    );
    this.adiantamento.noMenu(mostradas.map((entrada) => entrada.tela));
  }
}
