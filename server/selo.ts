import { createHmac, timingSafeEqual } from 'node:crypto';

// A module without imports of its own, so that the browser tests can name the file addresses of a
// server whose key they handed it.

/** Paths of the files this server serves behind the addresses its answers carry. */
export const ENDERECOS = {
  boletos: '/arquivos/boletos/',
  notas: '/arquivos/notas/',
  documentos: '/arquivos/documentos/',
  graficos: '/graficos/',
  autenticacoes: '/autenticacoes/',
  imagens: '/imagens/',
} as const;

/** The folders of a subscriber's own files, whose every address carries its token (the provider's picture is public). */
export const COM_SELO: readonly string[] = [
  ENDERECOS.boletos,
  ENDERECOS.notas,
  ENDERECOS.documentos,
  ENDERECOS.graficos,
  ENDERECOS.autenticacoes,
];

/** The header that carries the test-control token. */
export const CABECALHO_DO_TOKEN = 'x-test-token';

/** The key of the file tokens of a server started with this test-control token. */
export function chaveDosArquivos(tokenDosControles: string): Buffer {
  return createHmac('sha256', tokenDosControles).update('arquivos').digest();
}

/** Compares two secrets in a time that does not depend on where they differ. */
export function mesmoSegredo(dado: string, esperado: string): boolean {
  const a = Buffer.from(dado, 'utf8');
  const b = Buffer.from(esperado, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The served addresses of the files: the data write a file's path ("/arquivos/boletos/104537.pdf"),
 * and it is served with a token after its folder ("/arquivos/boletos/<token>/104537.pdf"). The token
 * is an HMAC of the path under a key that lives as long as the server, so that no address follows
 * from another (a title's number, a login) and none has to be kept in a table.
 */
export class ArquivosSelados {
  constructor(private readonly chave: Uint8Array) {}

  /** The served path of a path of the data; a path outside the sealed folders as it is. */
  servido(caminho: string): string {
    const pasta = COM_SELO.find((prefixo) => caminho.startsWith(prefixo));
    return pasta === undefined ? caminho : `${pasta}${this.selo(caminho)}/${caminho.slice(pasta.length)}`;
  }

  /** The path of the data behind a served path in `pasta`; undefined when its token is missing or wrong. */
  doServido(pasta: string, servido: string): string | undefined {
    const resto = servido.slice(pasta.length);
    const barra = resto.indexOf('/');
    if (!servido.startsWith(pasta) || barra < 0) return undefined;
    const caminho = pasta + resto.slice(barra + 1);
    return mesmoSegredo(resto.slice(0, barra), this.selo(caminho)) ? caminho : undefined;
  }

  private selo(caminho: string): string {
    return createHmac('sha256', this.chave).update(caminho, 'utf8').digest('base64url').slice(0, 22);
  }
}
