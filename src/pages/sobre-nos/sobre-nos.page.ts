import { Component } from '@angular/core';
import { TelaAssinante } from '../../shared/tela-assinante';

/** Not built yet: the frame alone, so that the screen can be reached by its name. */
@Component({
  selector: 'page-sobre-nos',
  templateUrl: 'sobre-nos.page.html',
  standalone: false,
})
export class SobreNosPage extends TelaAssinante {
  protected aoEntrar(): void {}
}
