import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  Injector,
  computed,
  inject,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { Ajustes } from '../../app/ajustes';
import { CHAVES } from '../../app/chaves';
import { CredenciaisLembradas } from '../../app/credenciais-lembradas';
import { HOST_DA_API } from '../../config/configuracao';
import { Navegacao } from '../../app/navegacao';
import { PreenchimentoProtegido } from '../../app/preenchimento-protegido';
import type { Recebidos } from '../../app/telas';
import { KeyValueStore } from '../../platform/key-value-store';
import { Log } from '../../platform/log';
import type { Json } from '../../base/json';
import { umaVez } from '../../base/uma-vez';
import { aquecer, ELEMENTOS_DO_MENU } from '../../shared/aquecimento';
import { Moldura } from '../../shared/moldura';
import { quandoOcioso } from '../../shared/ocioso';
import { membro } from '../../shared/regras';
import { TITULO_VELUNAR } from '../../shared/textos';
import { ICONES } from './icones';
import { type SessaoAssinante, Usuario } from '../../shared/usuario';

/** The sign-in screen: credentials, the remember flag, the server settings gear, "Validar". */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  /** Set by the navigation before the screen starts. */
  parametros: Recebidos<'LoginPage'> = {};

  readonly titulo = TITULO_VELUNAR;
  readonly acessar = new Usuario();
  readonly metodo = signal('http://');
  readonly chave = HOST_DA_API;
  readonly porta = signal('');
  readonly SlvUsPass = signal(false);
  readonly visualizarsenha = signal(false);
  protected readonly ICONES = ICONES;
  /** On a phone that can check its owner, with the remember flag on: the option is offered. */
  readonly oferecerBiometria = signal(false);
  readonly pedirBiometria = signal(false);
  readonly logo = computed(() => `${this.metodo()}${this.chave}${this.porta()}/logo.gif`);

  private readonly ajustes = inject(Ajustes);
  private readonly store = inject(KeyValueStore);
  private readonly credenciais = inject(CredenciaisLembradas);
  private readonly preenchimento = inject(PreenchimentoProtegido);
  private biometriaLida = false;
  private menuAdiantado = false;
  /** Throws away the menu built ahead, unless it has been opened meanwhile. */
  private descartarMenu: () => void = () => undefined;
  private encerrada = false;
  private readonly injector = inject(Injector);
  private readonly navegacao = inject(Navegacao);
  private readonly documento = inject(DOCUMENT);
  private readonly moldura = inject(Moldura);
  private readonly log = inject(Log);
  private readonly cdr = inject(ChangeDetectorRef);

  ngOnInit(): void {
    const metodoGuardado = this.ajustes.paraOLogin(CHAVES.metodo);
    const portaGuardada = this.ajustes.paraOLogin(CHAVES.porta);
    const salvarGuardado = this.store.get(CHAVES.salvarUsuario);

    const { metodo, porta, loading } = this.parametros;
    if (typeof metodo === 'string' && metodo !== '') {
      this.metodo.set(metodo);
      if (typeof porta === 'string' && porta !== '') this.porta.set(porta);
    }
    void loading?.fechar();
    // "Validar" shows the loading overlay and sends with the request client: both come while the user types.
    quandoOcioso(() => {
      this.moldura.adiantarCarregamento();
      void clienteDaApi();
    });

    void metodoGuardado.then((valor) => {
      if (valor !== undefined) this.metodo.set(valor);
    });
    void portaGuardada.then((valor) => {
      if (valor !== undefined) this.porta.set(valor);
    });
    salvarGuardado.then(
      (valor) => void this.lembrar(valor === true),
      () => undefined,
    );
  }

  loginDigitado(login: string): void {
    this.acessar.login = login;
    this.adiantarMenu();
  }

  /** The password field's text after a change, and the protected fill-in told of it. */
  senhaDigitada(senha: string): void {
    this.acessar.senha = senha;
    this.preenchimento.senhaAlterada(senha);
    this.adiantarMenu();
  }

  /**
   * Once the user has begun to type, the menu that an accepted sign-in opens is loaded and then
   * built in the background, outside the page.
   */
  private adiantarMenu(): void {
    if (this.menuAdiantado) return;
    this.menuAdiantado = true;
    quandoOcioso(
      () => void this.navegacao.adiantar('UsuarioLogadoPage').then(() => quandoOcioso(() => this.prepararMenu())),
    );
  }

  /** The menu built ahead, with this screen's session; "Validar" opens it as it is once the server accepts. */
  private prepararMenu(): void {
    if (this.encerrada) return;
    this.descartarMenu();
    this.descartarMenu = this.navegacao.preparar('UsuarioLogadoPage', { ...this.sessao(), settings: null });
    // Its entries' framework elements, rendered once out of sight; a warm-up that fails changes nothing shown.
    quandoOcioso(() => void aquecer(this.documento, ELEMENTOS_DO_MENU).catch(() => undefined));
  }

  /** A menu built ahead and never opened goes with the screen (once opened, the stack holds it). */
  ngOnDestroy(): void {
    this.encerrada = true;
    this.descartarMenu();
  }

  private sessao(): SessaoAssinante {
    return { chave: this.chave, metodo: this.metodo(), porta: this.porta(), usuario: this.acessar };
  }

  /** The eye: a password filled in under the owner check shows only after a fresh check. */
  async senhaVisivel(): Promise<boolean> {
    if (!this.visualizarsenha() && !(await this.preenchimento.mostrarSenha())) return false;
    this.visualizarsenha.update((visivel) => !visivel);
    return this.visualizarsenha();
  }

  salvarUserAndPass(): boolean {
    this.SlvUsPass.update((salvar) => !salvar);
    void this.ofereceBiometria();
    return this.SlvUsPass();
  }

  alternarBiometria(): void {
    this.pedirBiometria.update((pedir) => !pedir);
  }

  goToHome(): void {
    void import('../home/home.page').then(({ HomePage }) => this.navegacao.push(HomePage));
  }

  async goToLogado(): Promise<void> {
    const sobreposicao = this.moldura.carregando('Validando usuário...');
    // The menu follows an accepted sign-in: its chunk, unless typing has brought it, comes while the server answers.
    void this.navegacao.adiantar('UsuarioLogadoPage');
    this.guardar();
    const sessao = this.sessao();
    const acesso = this.injector.get(await clienteDaApi());
    const resposta = await acesso.VelunarAcessos(
      sessao.metodo,
      sessao.chave,
      sessao.porta,
      'settings.php',
      sessao.usuario,
    );
    if (resposta.ok) {
      void this.navegacao.setRoot('UsuarioLogadoPage', { ...sessao, settings: resposta.valor });
      void sobreposicao.fechar();
    } else {
      this.log.debug(resposta.valor);
      void sobreposicao.fechar();
      void this.moldura.avisar('Erro ao acessar usuário.', 3000);
    }
  }

  /** The writes made at every tap on "Validar", in this order, never awaited. */
  private guardar(): void {
    const ignorar = (): void => undefined;
    this.credenciais.guardar(this.SlvUsPass(), this.acessar);
    this.preenchimento.guardar(this.SlvUsPass() && this.oferecerBiometria() && this.pedirBiometria());
    this.store.set(CHAVES.salvarUsuario, this.SlvUsPass()).catch(ignorar);
    this.store.set(CHAVES.logo, this.logo()).catch(ignorar);
  }

  /** With the flag on, fills the fields from the remembered credentials (an older version's record moved over). */
  private async lembrar(salvar: boolean): Promise<void> {
    if (salvar) this.SlvUsPass.set(true);
    void this.ofereceBiometria();
    const lembrado = await this.preenchimento.ler(salvar);
    if (lembrado === undefined) return;
    this.acessar.login = textoOuVazio(membro(lembrado, 'login'));
    this.acessar.senha = textoOuVazio(membro(lembrado, 'senha'));
    this.cdr.markForCheck();
  }

  /** Shows the owner-check option, with its stored value, only where it is offered for the flag now set. */
  private async ofereceBiometria(): Promise<void> {
    const salvar = this.SlvUsPass();
    const oferecer = await this.preenchimento.oferecer(salvar);
    // The stored value is read once: a later offer keeps what the user ticked meanwhile.
    const lerGuardado = oferecer && !this.biometriaLida;
    const pedir = lerGuardado && (await this.preenchimento.pedir());
    if (this.SlvUsPass() !== salvar) return;
    this.oferecerBiometria.set(oferecer);
    if (lerGuardado) {
      this.biometriaLida = true;
      this.pedirBiometria.set(pedir);
    }
  }
}

/**
 * The request client's class, from its own chunk, which the sign-in screen's first paint does not
 * wait for; once the chunk has come, a tap on "Validar" gets the class within its own task.
 */
const clienteDaApi = umaVez(() => import('../../providers/acesso/acesso').then((modulo) => modulo.AcessoProvider));

function textoOuVazio(valor: Json | undefined): string {
  return typeof valor === 'string' ? valor : '';
}
