import { Component } from '@angular/core';
import { TelaAssinante } from '../../shared/tela-assinante';

/** Not built yet: the frame alone, so that the screen can be reached by its name. */
@Component({
  selector: 'page-dados-assinante',
  templateUrl: 'dados-assinante.page.html',
  standalone: false,
})
export class DadosAssinantePage extends TelaAssinante {
  protected aoEntrar(): void {}
}
