import { Component, signal } from '@angular/core';
import { type Json, textoExibido } from '../../base/json';
import { membro, passes } from '../../shared/regras';
import { TelaAssinante } from '../../shared/tela-assinante';
import { TrocaDeSenha, camposPreenchidos, parametrosDaTroca } from './troca-de-senha';

/**
 * The password change. The form's passwords never reach the log: only the server's answer and
 * the request client's failure value are written.
 */
@Component({
  selector: 'page-alterar-senha',
  templateUrl: 'alterar-senha.page.html',
  styleUrl: 'alterar-senha.page.scss',
  standalone: false,
})
export class AlterarSenhaPage extends TelaAssinante<'AlterarSenhaPage'> {
  readonly trocar_senha = new TrocaDeSenha();
  /** Whether the confirmation matched the new password when the confirmation field was last left. */
  readonly conferir_msg = signal(true);

  /** A form: once the entry guard has passed there is nothing to load. */
  protected aoEntrar(): void {
    return;
  }

  conferirSenhas(_evento?: unknown): boolean {
    this.conferir_msg.set(this.trocar_senha.nova_senha_confirma === this.trocar_senha.nova_senha);
    return this.conferir_msg();
  }

  trocarSenhaUsuario(): void {
    if (!camposPreenchidos(this.trocar_senha) || !this.conferir_msg()) {
      void this.moldura.alertar('Confira todas as informações');
      return;
    }
    void this.moldura.confirmar(
      'Confirmar solicitação de alteração',
      'Se você deseja realmente trocar a senha, clique em "Confirmar"',
      () => void this.enviarTroca(),
    );
  }

  private async enviarTroca(): Promise<void> {
    const resposta = await this.enviar('password.php', parametrosDaTroca(this.trocar_senha));
    if (resposta.ok) {
      this.log.debug('troca_de_senha', resposta.valor);
      if (resposta.valor !== null) {
        await this.mostrarResultado(resposta.valor);
        return;
      }
    }
    this.log.debug(resposta.valor);
    void this.moldura.alertar('Erro ao tentar trocar senha, confira o login e a senha atual.');
  }

  /**
   * The dialogs stack in the order they are presented: after a change the user reads "Faça login
   * com a nova senha" first and the server's message beneath it, both over the new sign-in screen.
   */
  private async mostrarResultado(resposta: Json): Promise<void> {
    const msg = membro(resposta, 'msg');
    if (passes(msg)) {
      await this.moldura.alertar(textoExibido(msg));
      await this.moldura.alertar('Faça login com a nova senha');
      this.moldura.voltarAoLoginSemPerguntar();
    }
    if (passes(membro(resposta, 'message'))) {
      await this.moldura.alertar('Usuário e/ou senha inválido(s)');
    }
  }
}
