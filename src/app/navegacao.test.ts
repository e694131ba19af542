import { Navegacao } from './navegacao';
import { TELAS, type ModuloDeTela, type NomeDeTela } from './telas';

describe('Navegacao.precarregar', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Replaces the loaders of `nomes`; each call is recorded and waits until `terminar` is called. */
  function carregadores(nomes: readonly NomeDeTela[]) {
    const chamadas: NomeDeTela[] = [];
    const pendentes: Array<(ok: boolean) => void> = [];
    for (const nome of nomes) {
      vi.spyOn(TELAS[nome], 'carregar').mockImplementation(() => {
        chamadas.push(nome);
        return new Promise<ModuloDeTela>((resolver, rejeitar) =>
          pendentes.push((ok) => (ok ? resolver({ tela: class {} }) : rejeitar(new Error('rede')))),
        );
      });
    }
    const terminar = async (ok: boolean): Promise<void> => {
      pendentes.shift()?.(ok);
      await vi.runAllTimersAsync();
    };
    return { chamadas, terminar };
  }

  it('loads nothing at once, then one module at a time, going on past one that fails', async () => {
    vi.useFakeTimers();
    const { chamadas, terminar } = carregadores(['DadosAssinantePage', 'SobreNosPage', 'PagarFaturaPage']);

    new Navegacao().precarregar(['DadosAssinantePage', 'SobreNosPage', 'PagarFaturaPage']);
    expect(chamadas).toEqual([]);

    await vi.runAllTimersAsync();
    expect(chamadas).toEqual(['DadosAssinantePage']);
    await terminar(false);
    expect(chamadas).toEqual(['DadosAssinantePage', 'SobreNosPage']);
    await terminar(true);
    expect(chamadas).toEqual(['DadosAssinantePage', 'SobreNosPage', 'PagarFaturaPage']);
    await terminar(true);
    expect(chamadas).toHaveLength(3);
  });
});
