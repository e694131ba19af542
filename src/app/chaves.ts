/**
 * The names under which the app keeps its settings: keys of the key-value store, and under
 * `credenciais` the remembered credentials in the protected credential storage. A plain module,
 * so that the browser tests read the same names.
 */
export const CHAVES = {
  /** The server settings screen's scheme, "https://" or "http://". */
  metodo: 'metodoEmpresa',
  /** The server settings screen's port suffix: "", ":80", ":8080" or ":4443". */
  porta: 'portaEmpresa',
  /** The sign-in's remember flag. */
  salvarUsuario: 'SalvarUsuario',
  /** On a phone, with the remember flag on: the remembered credentials fill in only after the owner authenticates. */
  pedirBiometria: 'PedirBiometria',
  /** The remembered login and password (an older version kept them in the key-value store). */
  credenciais: 'tokenUser',
  /** The logo address of the last sign-in's server root. */
  logo: 'imgEmpresa',
  /** The provider's company name, which no screen writes. */
  razao: 'razaoEmpresa',
  /** On a phone: "Pagar Fatura" schedules a reminder three days before each due date and on it. */
  lembrarVencimentos: 'LembrarVencimentos',
} as const;

/** The two keys of the server settings, which the sign-in and the settings screen read each by its own rule. */
export type ChaveDoServidor = typeof CHAVES.metodo | typeof CHAVES.porta;
