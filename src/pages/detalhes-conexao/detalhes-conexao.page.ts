import { Component } from '@angular/core';
import { TelaAssinante } from '../../shared/tela-assinante';

/** Not built yet: the frame alone, so that the screen can be reached by its name. */
@Component({
  selector: 'page-detalhes-conexao',
  templateUrl: 'detalhes-conexao.page.html',
  standalone: false,
})
export class DetalhesConexaoPage extends TelaAssinante {
  protected aoEntrar(): void {}
}
