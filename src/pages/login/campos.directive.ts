import { Directive, ElementRef, Input, inject } from '@angular/core';

// The sign-in's text fields and checkbox are the framework's own elements, used without their
// Angular wrappers (login.module.ts says why). These directives declare the properties that the
// template binds on them and hand each value to the element, so that the template is type-checked
// as any other: a misspelt binding fails the build.

function elemento<T extends HTMLElement>(): T {
  return inject<ElementRef<T>>(ElementRef).nativeElement;
}

/** The bound properties of an `ion-input`. */
@Directive({ selector: 'ion-input' })
export class CampoDeTexto {
  private readonly campo = elemento<HTMLIonInputElement>();

  @Input() set clearInput(valor: boolean) {
    this.campo.clearInput = valor;
  }
  @Input() set type(valor: HTMLIonInputElement['type']) {
    this.campo.type = valor;
  }
  @Input() set value(valor: string) {
    this.campo.value = valor;
  }
}

/** The bound property of an `ion-checkbox`. */
@Directive({ selector: 'ion-checkbox' })
export class CaixaDeMarcar {
  private readonly caixa = elemento<HTMLIonCheckboxElement>();

  @Input() set checked(valor: boolean) {
    this.caixa.checked = valor;
  }
}
