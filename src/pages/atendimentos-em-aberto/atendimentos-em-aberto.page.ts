import { Component } from '@angular/core';
import { TelaAssinante } from '../../shared/tela-assinante';

/** Not built yet: the frame alone, so that the screen can be reached by its name. */
@Component({
  selector: 'page-atendimentos-em-aberto',
  templateUrl: 'atendimentos-em-aberto.page.html',
  standalone: false,
})
export class AtendimentosEmAbertoPage extends TelaAssinante {
  protected aoEntrar(): void {}
}
