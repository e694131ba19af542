/*
 * Checks which addresses httpAddress accepts and in what form it returns them; a refused one gives
 * undefined, never an exception.
 */
import { httpAddress } from './opener';

describe('httpAddress', () => {
  it.each([
    ['an http address', 'http://localhost:4443/logo.gif', 'http://localhost:4443/logo.gif'],
    ['an https address, normalised', 'HTTPS://Exemplo.com.br/a b', 'https://exemplo.com.br/a%20b'],
    ['an at sign in the path', 'https://exemplo.com.br/@perfil', 'https://exemplo.com.br/@perfil'],
    ['an at sign in the query', 'https://exemplo.com.br/?a=b@c', 'https://exemplo.com.br/?a=b@c'],
  ])('takes %s', (_nome, endereco, esperado) => {
    // The result is the parser's spelling, not the input: scheme and host in lower case, a space
    // as %20. An at sign after the host is no user name.
    expect(httpAddress(endereco)).toBe(esperado);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an address that does not parse', 'http://'],
    ['a relative address', '/logo.gif'],
    ['a user name that looks like the host', 'https://localhost%2f@evil.example/'],
    ['a user name', 'http://usuario@localhost:4443/logo.gif'],
    ['a user name and password', 'https://a:b@exemplo.com.br/'],
    ['a password alone', 'https://:b@exemplo.com.br/'],
    ['a user name in capitals of the scheme', 'HTTP://x@exemplo.com.br/'],
  ])('refuses %s', (_nome, endereco) => {
    expect(httpAddress(endereco)).toBeUndefined();
  });
});
