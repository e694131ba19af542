import velunar from '../../velunar.config.json' with { type: 'json' };

/**
 * The API host name of this build: `apiHost` in velunar.config.json, the provider's one settings
 * file, from which the native projects' cleartext exceptions are written too (docs/celular.md).
 */
export const HOST_DA_API: string = velunar.apiHost;

/** The version and build of this build, as both stores show them: `version` and `build` in velunar.config.json. */
export const VERSAO_DO_APP = `${velunar.version} (${velunar.build})`;

/**
 * The deadline of every request, in milliseconds, from sending to the whole answer: `prazoSegundos`
 * in velunar.config.json (30 s by default). Past it a request counts as no answer.
 */
export const PRAZO_MS: number = (velunar.prazoSegundos ?? 30) * 1000;

// A build may stand in another value for `somenteHttps` (`ng build --define VELUNAR_SOMENTE_HTTPS=true`):
// the browser tests build the https-only variant that way, without another settings file.
declare const VELUNAR_SOMENTE_HTTPS: boolean | undefined;

/**
 * Whether this build sends nothing in clear text: `somenteHttps` in velunar.config.json (false by
 * default). Then the only scheme is "https://", and the content policy names no `http:` source.
 */
export const SOMENTE_HTTPS: boolean =
  typeof VELUNAR_SOMENTE_HTTPS === 'boolean' ? VELUNAR_SOMENTE_HTTPS : (velunar.somenteHttps ?? false);

/** A host name, an IPv4 address or a bracketed IPv6 address, with nothing that could end a directive. */
const NOME_DE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The Content-Security-Policy of the app's shell page: its own scripts only, inline styles (the
 * framework sets them), images from anywhere on https and data: (and http, unless the build is
 * https only), and requests only to the API host, on any port, over https (and http, unless the
 * build is https only). The stand-in server sends the same as a header.
 */
export function politicaDeConteudo(hostDaApi: string, somenteHttps: boolean = SOMENTE_HTTPS): string {
  const esquemas = somenteHttps ? ['https'] : ['http', 'https'];
  const api = NOME_DE_HOST.test(hostDaApi) ? esquemas.map((e) => `${e}://${hostDaApi}:*`).join(' ') : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${somenteHttps ? '' : 'http: '}https: data:`,
    `connect-src ${api}`,
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
