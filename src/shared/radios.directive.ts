import { DestroyRef, Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';

/** What the directive uses of a framework radio. */
type Radio = HTMLElement & {
  value?: unknown;
  disabled?: boolean;
  setButtonTabindex?: (tabindex: number) => Promise<void>;
};

/**
 * A radio list that the keyboard and a switch reach, as a radio group is reached: Tab stops on the
 * picked radio, or on the first one while none is picked, and on no other; the arrow keys move
 * between them and Space picks (the framework's group does both); Enter picks as Space does.
 *
 * The framework gives the tab stop out only when the group starts and when its value changes, so
 * radios drawn after the group (rows that come with an answer, page by page) would all stay out of
 * the tab order: it is given out again whenever the group's radios change.
 */
@Directive({ selector: 'ion-radio-group[velunarAlcancavel]' })
export class RadiosAlcancaveisDirective implements AfterViewInit {
  private readonly grupo = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef).nativeElement;
  private readonly destruicao = inject(DestroyRef);

  ngAfterViewInit(): void {
    const observador = new MutationObserver(() => this.darParada());
    observador.observe(this.grupo, { childList: true, subtree: true });
    this.grupo.addEventListener('ionChange', this.aposMudar);
    this.grupo.addEventListener('keydown', this.aoTeclar);
    this.destruicao.onDestroy(() => {
      observador.disconnect();
      this.grupo.removeEventListener('ionChange', this.aposMudar);
      this.grupo.removeEventListener('keydown', this.aoTeclar);
    });
    this.darParada();
  }

  /** The one tab stop: the picked radio, or the first that can be picked. */
  private darParada(): void {
    const radios = [...this.grupo.querySelectorAll<Radio>('ion-radio')].filter((radio) => !radio.disabled);
    const parada = radios.find((radio) => radio.value === this.grupo.value) ?? radios[0];
    for (const radio of radios) void radio.setButtonTabindex?.(radio === parada ? 0 : -1);
  }

  private readonly aposMudar = () => queueMicrotask(() => this.darParada());

  private readonly aoTeclar = (evento: KeyboardEvent) => {
    const radio = evento.target instanceof HTMLElement ? evento.target.closest<Radio>('ion-radio') : null;
    if (evento.key !== 'Enter' || !radio || radio.disabled) return;
    evento.preventDefault();
    radio.click();
  };
}
