import velunar from '../../velunar.config.json' with { type: 'json' };

/**
 * The API host name of this build: `apiHost` in velunar.config.json, the provider's one settings
 * file, from which the native projects' cleartext exceptions are written too (docs/celular.md).
 */
export const HOST_DA_API: string = velunar.apiHost;

/** The version and build of this build, as both stores show them: `version` and `build` in velunar.config.json. */
export const VERSAO_DO_APP = `${velunar.version} (${velunar.build})`;

/** A host name, an IPv4 address or a bracketed IPv6 address, with nothing that could end a directive. */
const NOME_DE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The Content-Security-Policy of the app's shell page: its own scripts only, inline styles (the
 * framework sets them), images from anywhere on http, https and data:, and requests only to the
 * API host, over either scheme and on any port. The stand-in server sends the same as a header.
 */
export function politicaDeConteudo(hostDaApi: string): string {
  const api = NOME_DE_HOST.test(hostDaApi) ? `http://${hostDaApi}:* https://${hostDaApi}:*` : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data:",
    `connect-src ${api}`,
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
