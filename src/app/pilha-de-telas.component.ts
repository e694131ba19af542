import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
  getMode,
  mdTransitionAnimation,
  type FrameworkDelegate,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import type { Pilha } from './navegacao';

defineCustomElement();

/** The screen events that the framework sends to a screen's element, each to the method of the same name. */
const EVENTOS_DA_TELA = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
] as const;

interface TelaCriada {
  readonly ref: ComponentRef<unknown>;
  readonly soltar: () => void;
}

/**
 * How the framework's stack creates and removes the app's screens: each screen is an Angular
 * component created as a view of its own, with its navigation properties set on it before its first
 * change detection, and destroyed when the stack lets it go.
 */
export class DelegadoDeTelas implements FrameworkDelegate {
  private readonly criadas = new WeakMap<HTMLElement, TelaCriada>();

  constructor(
    private readonly ambiente: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly aplicacao: ApplicationRef,
  ) {}

  attachViewToDom(
    recipiente: HTMLElement,
    componente: Type<unknown>,
    propriedades?: object,
    classes: string[] = [],
  ): Promise<HTMLElement> {
    return Promise.resolve(this.criar(recipiente, componente, propriedades, classes));
  }

  removeViewFromDom(_recipiente: HTMLElement, elemento: HTMLElement): Promise<void> {
    this.destruir(elemento);
    return Promise.resolve();
  }

  private destruir(elemento: HTMLElement): void {
    const criada = this.criadas.get(elemento);
    if (!criada) return;
    this.criadas.delete(elemento);
    criada.soltar();
    criada.ref.destroy();
  }

  private criar(
    recipiente: HTMLElement,
    componente: Type<unknown>,
    propriedades?: object,
    classes: string[] = [],
  ): HTMLElement {
    const ref = createComponent(componente, { environmentInjector: this.ambiente, elementInjector: this.injector });
    Object.assign(ref.instance as object, propriedades);
    const elemento = ref.location.nativeElement as HTMLElement;
    elemento.classList.add(...classes);
    const soltar = ouvirEventos(ref, elemento);
    recipiente.appendChild(elemento);
    this.aplicacao.attachView(ref.hostView);
    // The first pass runs the screen's init hooks before the framework sends it any screen event.
    ref.changeDetectorRef.detectChanges();
    this.criadas.set(elemento, { ref, soltar });
    return elemento;
  }
}

/** Hands each screen event to the screen's method of that name, if it has one; gives what stops it. */
function ouvirEventos(ref: ComponentRef<unknown>, elemento: HTMLElement): () => void {
  const tela = ref.instance as Partial<Record<string, (detalhe: unknown) => void>>;
  const paradas = EVENTOS_DA_TELA.filter((evento) => typeof tela[evento] === 'function').map((evento) => {
    const ouvinte = (e: Event): void => {
      tela[evento]?.((e as CustomEvent).detail);
      // The event comes from outside Angular: what the method changed is drawn at the next pass.
      ref.changeDetectorRef.markForCheck();
    };
    elemento.addEventListener(evento, ouvinte);
    return () => elemento.removeEventListener(evento, ouvinte);
  });
  return () => paradas.forEach((parar) => parar());
}

/**
 * The app's one navigation stack: the framework's `ion-nav` element, with the app's screens created
 * by `DelegadoDeTelas`. (The framework's Angular wrapper of it would bring, through the barrel it
 * imports, the form controls of every later screen into the start-up bundle.) Its own view holds
 * nothing: screens are views of their own, so change detection never passes through it.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PilhaDeTelas implements Pilha {
  private readonly elemento = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly delegado = new DelegadoDeTelas(
    inject(EnvironmentInjector),
    inject(Injector),
    inject(ApplicationRef),
  );

  constructor() {
    inject(ChangeDetectorRef).detach();
    this.elemento.delegate = this.delegado;
    // The Material transition is in the start-up bundle already; named here, the first push does not
    // wait for the framework to fetch its module. (The iOS one is left to the framework to load.)
    if (getMode() === 'md') this.elemento.animation = mdTransitionAnimation;
  }

  push(componente: Type<unknown>, props?: object): Promise<boolean> {
    return this.elemento.push(componente, props);
  }

  pop(): Promise<boolean> {
    return this.elemento.pop();
  }

  setRoot(componente: Type<unknown>, props?: object): Promise<boolean> {
    return this.elemento.setRoot(componente, props);
  }

  canGoBack(): Promise<boolean> {
    return this.elemento.canGoBack();
  }

  /** The screen on top, as the framework's stack holds it. */
  getActive(): Promise<{ readonly component: unknown } | undefined> {
    return this.elemento.getActive();
  }
}
