import velunar from '../../velunar.config.json';

/**
 * The API host name of this build: `apiHost` in velunar.config.json, the provider's one settings
 * file, from which the native projects' cleartext exceptions are written too (docs/celular.md).
 */
export const HOST_DA_API: string = velunar.apiHost;
