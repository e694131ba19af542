import { Component, inject, signal, type WritableSignal } from '@angular/core';
import { Navegacao } from '../../app/navegacao';
import { KeyValueStore } from '../../platform/key-value-store';
import type { Json } from '../../base/json';
import { Moldura } from '../../shared/moldura';
import { TITULO_VELUNAR } from '../../shared/textos';

/** The server settings screen: the scheme and the port suffix with which the app reaches the API. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  standalone: false,
})
export class HomePage {
  readonly titulo = TITULO_VELUNAR;
  readonly metodo = signal<string | undefined>(undefined);
  readonly porta = signal<string | undefined>(undefined);

  readonly metodos = ['https://', 'http://'] as const;
  readonly portas = [
    { valor: '', texto: 'Sem porta' },
    { valor: ':80', texto: ':80' },
    { valor: ':8080', texto: ':8080' },
    { valor: ':4443', texto: ':4443' },
  ] as const;

  private readonly store = inject(KeyValueStore);
  private readonly navegacao = inject(Navegacao);
  private readonly moldura = inject(Moldura);

  constructor() {
    this.store.get('metodoEmpresa').then(
      (valor) => this.metodo.set(escolhido(valor) ?? 'https://'),
      () => this.metodo.set('https://'),
    );
    this.store.get('portaEmpresa').then(
      (valor) => this.porta.set(escolhido(valor) ?? ''),
      () => this.porta.set(''),
    );
  }

  escolher(campo: WritableSignal<string | undefined>, evento: Event): void {
    campo.set((evento.target as HTMLSelectElement).value);
  }

  validarChave(): void {
    const loading = this.moldura.carregando('Salvando configurações...');
    const metodo = this.metodo();
    const porta = this.porta();
    this.guardar('metodoEmpresa', metodo);
    this.guardar('portaEmpresa', porta);
    void this.navegacao.setRoot('LoginPage', { metodo, porta, loading });
  }

  /** A choice not yet made is stored as no value at all. */
  private guardar(chave: string, valor: string | undefined): void {
    const escrita = valor === undefined ? this.store.remove(chave) : this.store.set(chave, valor);
    escrita.catch(() => undefined);
  }
}

function escolhido(valor: Json | undefined): string | undefined {
  return valor === undefined || valor === null || valor === '' ? undefined : String(valor);
}
