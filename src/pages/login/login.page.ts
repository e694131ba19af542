import { ChangeDetectorRef, Component, Injector, computed, inject, signal, type OnInit } from '@angular/core';
import { Ajustes } from '../../app/ajustes';
import { CHAVES } from '../../app/chaves';
import { CredenciaisLembradas } from '../../app/credenciais-lembradas';
import { HOST_DA_API } from '../../config/configuracao';
import { Navegacao } from '../../app/navegacao';
import { PreenchimentoProtegido } from '../../app/preenchimento-protegido';
import type { Recebidos } from '../../app/telas';
import { KeyValueStore } from '../../platform/key-value-store';
import { Log } from '../../platform/log';
import { carregarCliente } from '../../providers/acesso/cliente';
import { Adiantamento } from '../../shared/adiantamento';
import { Moldura } from '../../shared/moldura';
import { TITULO_VELUNAR } from '../../shared/textos';
import { ICONES } from './icones';
import { Usuario } from '../../shared/usuario';

/** The toast of a refused sign-in, and of one that got no answer (no connection, or the deadline passed). */
export const ERRO_DE_ACESSO = 'Erro ao acessar usuário.';
export const ERRO_SEM_CONEXAO = 'Erro ao acessar usuário. Verifique sua conexão com a internet.';

/** The sign-in screen: credentials, the remember flag, the server settings gear, "Validar". */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit {
  /** Set by the navigation before the screen starts. */
  parametros: Recebidos<'LoginPage'> = {};

  readonly titulo = TITULO_VELUNAR;
  readonly acessar = new Usuario();
  private readonly ajustes = inject(Ajustes);
  readonly metodo = signal(this.ajustes.metodoPadrao);
  readonly chave = HOST_DA_API;
  readonly porta = signal('');
  readonly SlvUsPass = signal(false);
  readonly visualizarsenha = signal(false);
  protected readonly ICONES = ICONES;
  private readonly preenchimento = inject(PreenchimentoProtegido);
  /** The owner-check option, offered beside the remember flag on a phone that can check its owner. */
  readonly biometria = this.preenchimento.opcao();
  readonly logo = computed(() => `${this.metodo()}${this.chave}${this.porta()}/logo.gif`);

  private readonly store = inject(KeyValueStore);
  private readonly credenciais = inject(CredenciaisLembradas);
  private readonly adiantamento = inject(Adiantamento);
  private readonly injector = inject(Injector);
  private readonly navegacao = inject(Navegacao);
  private readonly moldura = inject(Moldura);
  private readonly log = inject(Log);
  private readonly cdr = inject(ChangeDetectorRef);

  ngOnInit(): void {
    const metodoGuardado = this.ajustes.paraOLogin(CHAVES.metodo);
    const portaGuardada = this.ajustes.paraOLogin(CHAVES.porta);
    const salvarGuardado = this.store.get(CHAVES.salvarUsuario);

    const { metodo, porta, loading } = this.parametros;
    if (typeof metodo === 'string' && metodo !== '') {
      this.metodo.set(this.ajustes.metodo(metodo));
      if (typeof porta === 'string' && porta !== '') this.porta.set(porta);
    }
    void loading?.fechar();
    this.adiantamento.noLogin();

    void metodoGuardado.then((valor) => valor !== undefined && this.metodo.set(valor));
    void portaGuardada.then((valor) => valor !== undefined && this.porta.set(valor));
    salvarGuardado.then(
      (valor) => void this.lembrar(valor === true),
      () => undefined,
    );
  }

  loginDigitado(login: string): void {
    this.acessar.login = login;
    this.adiantamento.aoDigitar();
  }

  /** The password field's text after a change, and the protected fill-in told of it. */
  senhaDigitada(senha: string): void {
    this.acessar.senha = senha;
    this.preenchimento.senhaAlterada(senha);
    this.adiantamento.aoDigitar();
  }

  /** The eye: a password filled in under the owner check shows only after a fresh check. */
  async senhaVisivel(): Promise<boolean> {
    if (!this.visualizarsenha() && !(await this.preenchimento.mostrarSenha())) return false;
    this.visualizarsenha.update((visivel) => !visivel);
    return this.visualizarsenha();
  }

  salvarUserAndPass(): boolean {
    this.SlvUsPass.update((salvar) => !salvar);
    void this.biometria.seguir(this.SlvUsPass);
    return this.SlvUsPass();
  }

  goToHome(): void {
    void import('../home/home.page').then(({ HomePage }) => this.navegacao.push(HomePage));
  }

  async goToLogado(): Promise<void> {
    const sobreposicao = this.moldura.carregando('Validando usuário...');
    this.adiantamento.aoValidar();
    this.guardar();
    const [metodo, chave, porta, usuario] = [this.metodo(), this.chave, this.porta(), this.acessar];
    const acesso = this.injector.get(await carregarCliente());
    const resposta = await acesso.VelunarAcessos(metodo, chave, porta, 'settings.php', usuario);
    if (resposta.ok) {
      void this.navegacao.setRoot('UsuarioLogadoPage', { metodo, chave, porta, usuario, settings: resposta.valor });
      void sobreposicao.fechar();
    } else {
      this.log.debug(resposta.valor);
      void sobreposicao.fechar();
      void this.moldura.avisar(resposta.semResposta ? ERRO_SEM_CONEXAO : ERRO_DE_ACESSO, 3000);
    }
  }

  /** The writes made at every tap on "Validar", in this order, never awaited. */
  private guardar(): void {
    this.credenciais.guardar(this.SlvUsPass(), this.acessar);
    this.preenchimento.guardar(this.SlvUsPass() && this.biometria.pedida());
    this.store.set(CHAVES.logo, this.logo()).catch(() => undefined);
  }

  /** With the flag on, fills the fields from the remembered credentials (an older version's record moved over). */
  private async lembrar(salvar: boolean): Promise<void> {
    if (salvar) this.SlvUsPass.set(true);
    void this.biometria.seguir(this.SlvUsPass);
    const lembrado = await this.preenchimento.ler(salvar);
    if (lembrado === undefined) return;
    Object.assign(this.acessar, lembrado);
    this.cdr.markForCheck();
  }
}
