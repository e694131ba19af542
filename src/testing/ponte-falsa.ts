/**
 * A stand-in for the Android shell's side of the plugin bridge, for unit tests. Imported first in a
 * test file, before anything that loads @capacitor/core, it makes the page look like the Android
 * shell: the core then registers every plugin as native and hands each call to `nativePromise` or
 * `nativeCallback` here, as the shell's native-bridge.js would. The options are recorded as the
 * shell receives them (through JSON, as Android's bridge posts them); each answer comes from the
 * test's handler for that plugin method.
 */

/** One call that reached the native side. */
export interface ChamadaNativa {
  readonly plugin: string;
  readonly metodo: string;
  readonly opcoes: Record<string, unknown>;
}

type Atendente = (opcoes: Record<string, unknown>) => unknown;
type Ouvinte = (dados: unknown) => void;

/** The plugin methods the app's platform layer calls, as the shell announces them. */
const METODOS: Record<string, readonly string[]> = {
  CapacitorHttp: ['request'],
  Preferences: ['get', 'set', 'remove'],
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem'],
  Browser: ['open'],
  StatusBar: ['setStyle', 'setOverlaysWebView', 'show'],
  SplashScreen: ['hide'],
  App: ['exitApp', 'minimizeApp'],
};

const chamadas: ChamadaNativa[] = [];
const atendentes = new Map<string, Atendente>();
const ouvintes = new Map<string, Ouvinte[]>();

/** What travels over the Android bridge: JSON text, so what JSON cannot carry does not arrive. */
function pelaPonte(valor: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(valor ?? {})) as Record<string, unknown>;
}

// The core looks for the shell on globalThis, which the test environment keeps apart from window.
const janela = globalThis as unknown as Record<string, unknown>;
janela['androidBridge'] = { postMessage: () => undefined };
const capacitor = {
  PluginHeaders: Object.entries(METODOS).map(([name, metodos]) => ({
    name,
    methods: [
      ...metodos.map((nome) => ({ name: nome, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'callback' },
    ],
  })),
  nativePromise: async (plugin: string, metodo: string, opcoes: unknown): Promise<unknown> => {
    const recebidas = pelaPonte(opcoes);
    chamadas.push({ plugin, metodo, opcoes: recebidas });
    const atendente = atendentes.get(`${plugin}.${metodo}`);
    return atendente ? atendente(recebidas) : {};
  },
  nativeCallback: (plugin: string, metodo: string, opcoes: unknown, ouvinte: Ouvinte): string => {
    const recebidas = pelaPonte(opcoes);
    chamadas.push({ plugin, metodo, opcoes: recebidas });
    if (metodo === 'addListener') {
      const chave = `${plugin}.${String(recebidas['eventName'])}`;
      ouvintes.set(chave, [...(ouvintes.get(chave) ?? []), ouvinte]);
    }
    return String(chamadas.length);
  },
};
// The framework looks for it on window.
janela['Capacitor'] = capacitor;
(window as unknown as Record<string, unknown>)['Capacitor'] = capacitor;

export const ponte = {
  /** Every call that reached the native side, in order. */
  chamadas: chamadas as readonly ChamadaNativa[],

  /** The calls of one plugin, as "Plugin.metodo" and the options received. */
  de(plugin: string): Array<readonly [string, Record<string, unknown>]> {
    return chamadas.filter((c) => c.plugin === plugin).map((c) => [`${c.plugin}.${c.metodo}`, c.opcoes]);
  },

  /** How the native side answers "Plugin.metodo" (by default with an empty record). */
  atender(chave: string, atendente: Atendente): void {
    atendentes.set(chave, atendente);
  },

  /** The native side raises a plugin event, as notifyListeners does. */
  emitir(plugin: string, evento: string, dados: unknown): void {
    for (const ouvinte of ouvintes.get(`${plugin}.${evento}`) ?? []) ouvinte(pelaPonte(dados));
  },

  /** Forgets the calls and the handlers, keeping the listeners (the app registers them once). */
  limpar(): void {
    chamadas.length = 0;
    atendentes.clear();
  },

  /** Takes the shell away (the page is a plain browser) or puts it back. */
  emAparelho(sim: boolean): void {
    if (sim) janela['androidBridge'] = { postMessage: () => undefined };
    else delete janela['androidBridge'];
  },
};
