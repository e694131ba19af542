import { ChangeDetectionStrategy, Component, ElementRef, input, linkedSignal, output, viewChild } from '@angular/core';
import { IconeComponent } from '../../shared/icone.component';
import { ICONES } from './icones';

/**
 * One row of the sign-in's list with a text field: its label in a fixed column beside the field
 * (on a line of its own above it when large text leaves no room), the field, a clear button while
 * the field holds text when `limpavel`, and whatever the row is given to show at its end (the
 * password's eye). The field is the page's own input element: its label names it, the phone's
 * autofill sees its `name` and `autocomplete`, and every change reaches `digitado`.
 */
@Component({
  selector: 'velunar-campo',
  imports: [IconeComponent],
  templateUrl: 'campo.component.html',
  styleUrl: 'linha.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampoComponent {
  readonly name = input.required<string>();
  readonly rotulo = input.required<string>();
  readonly placeholder = input('');
  readonly autocomplete = input('off');
  readonly tipo = input<'text' | 'password'>('text');
  readonly limpavel = input(false);
  readonly valor = input('');
  /** The field's text after each change: typed, filled in by the phone, or cleared. */
  readonly digitado = output<string>();
  protected readonly ICONES = ICONES;

  /** The text the field now holds: the page's value until the field changes it. */
  readonly texto = linkedSignal(() => this.valor());
  private readonly entrada = viewChild.required<ElementRef<HTMLInputElement>>('entrada');

  mudou(texto: string): void {
    this.texto.set(texto);
    this.digitado.emit(texto);
  }

  /** The clear button: the field emptied, and the keyboard kept on it. */
  limpar(): void {
    const entrada = this.entrada().nativeElement;
    entrada.value = '';
    entrada.focus();
    this.mudou('');
  }
}
