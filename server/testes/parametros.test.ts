/*
 * Checks how the text of a request turns into credentials. The form decoder and the cutter of the
 * raw query come first, then the parser of the Basic header, and last the step that weighs that
 * header against the login and password parameters. Each suite loops over a table of inputs and
 * expected results, so a new case is one more row. The functions are called directly, with no
 * server and no state shared between tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { credenciaisDaRequisicao, lerBasic } from '../credenciais.js';
import { ErroDaRequisicao } from '../erros.js';
import { consultaCrua, lerFormulario } from '../formulario.js';

describe('lerFormulario', () => {
  // Pairs are compared in order, since the result is spread into an array first. Only the first =
  // splits a pair, so x=a=b gives x and a=b, and when a name repeats, as in a=1&a=2, the first
  // value stays.
  const casos: [string, [string, string][]][] = [
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['nome=Z%C3%A9+da+Silva', [['nome', 'Zé da Silva']]],
    ['x=%2B%26%3D%25%3F', [['x', '+&=%?']]],
    ['x=a=b', [['x', 'a=b']]],
    [
      'vazio=&sem',
      [
        ['vazio', ''],
        ['sem', ''],
      ],
    ],
    ['&&a=1&', [['a', '1']]],
    ['a=1&a=2', [['a', '1']]],
    ['=x', [['', 'x']]],
    ['emoji=%F0%9F%A7%BE', [['emoji', '🧾']]],
    ['', []],
  ];
  for (const [texto, esperado] of casos) {
    it(`reads "${texto}"`, () => assert.deepEqual([...lerFormulario(texto)], esperado));
  }

  // Besides cut or non-hex escapes, these hold bytes that are not UTF-8: %E9 starts a sequence
  // that never ends, %C3%28 has a wrong second byte and %ED%A0%80 encodes a surrogate. They must
  // be refused, not replaced by a substitute character.
  for (const texto of ['a=%', 'a=%4', 'a=%zz', 'a=%E9', 'a=%C3%28', '%ff=1', 'a=%ED%A0%80']) {
    it(`refuses "${texto}" with a 400`, () => {
      assert.throws(
        () => lerFormulario(texto),
        (erro: unknown) => erro instanceof ErroDaRequisicao && erro.statusCode === 400,
      );
    });
  }
});

describe('consultaCrua', () => {
  // Only the first ? ends the path, and nothing is decoded: %20 comes out as written.
  for (const [url, consulta] of [
    ['/a.php', ''],
    ['/a.php?', ''],
    ['/a.php?x=1&y=%20', 'x=1&y=%20'],
    ['/a.php?x=?&y', 'x=?&y'],
  ] as const) {
    it(`takes "${consulta}" from ${url}`, () => assert.equal(consultaCrua(url), consulta));
  }
});

describe('lerBasic', () => {
  // Latin-1 makes one byte of each character, so é is the single byte E9, and lerBasic has to
  // decode the same way for josé to come back.
  const b64 = (texto: string) => Buffer.from(texto, 'latin1').toString('base64');
  // The first colon separates login from password, so a:b:c gives a and b:c. Base64 is read
  // strictly: 17 characters with a stray =, or 15 without padding, give undefined instead of a
  // partial login.
  const casos: [string | undefined, { login: string; senha: string } | undefined][] = [
    [`Basic ${b64('demo:demo123')}`, { login: 'demo', senha: 'demo123' }],
    [`basic ${b64('demo:demo123')}`, { login: 'demo', senha: 'demo123' }],
    [`Basic ${b64('josé:sé&=+%? x')}`, { login: 'josé', senha: 'sé&=+%? x' }],
    [`Basic ${b64('a:b:c')}`, { login: 'a', senha: 'b:c' }],
    [`Basic ${b64(':')}`, { login: '', senha: '' }],
    [`Basic ${b64('semdoispontos')}`, undefined],
    ['Basic ZGVtbzpkZW1vMTIz=', undefined],
    ['Basic ZGVtbzpkZW1vMTI', undefined],
    ['Basic ZGVt bzpk', undefined],
    ['Bearer ZGVtbzpkZW1vMTIz', undefined],
    ['Basic', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [cabecalho, esperado] of casos) {
    it(`reads ${JSON.stringify(cabecalho)}`, () => assert.deepEqual(lerBasic(cabecalho), esperado));
  }
});

describe('credenciaisDaRequisicao', () => {
  const basic = `Basic ${Buffer.from('demo:demo123').toString('base64')}`;
  // The last column is the expected status, undefined meaning success. A parameter that is absent
  // gives 400, while an absent or differing header gives 401; an empty string counts as present.
  const casos: [string, Map<string, string>, string | undefined, number | undefined][] = [
    [
      'agreeing parameters and header',
      new Map([
        ['login_assinante', 'demo'],
        ['senha_assinante', 'demo123'],
      ]),
      basic,
      undefined,
    ],
    [
      'empty values still count as given',
      new Map([
        ['login_assinante', ''],
        ['senha_assinante', ''],
      ]),
      `Basic ${Buffer.from(':').toString('base64')}`,
      undefined,
    ],
    ['no password parameter', new Map([['login_assinante', 'demo']]), basic, 400],
    [
      'no header',
      new Map([
        ['login_assinante', 'demo'],
        ['senha_assinante', 'demo123'],
      ]),
      undefined,
      401,
    ],
    [
      'a header for someone else',
      new Map([
        ['login_assinante', 'demo'],
        ['senha_assinante', 'demo12'],
      ]),
      basic,
      401,
    ],
  ];
  for (const [caso, parametros, cabecalho, status] of casos) {
    it(caso, () => {
      if (status === undefined) {
        assert.deepEqual(credenciaisDaRequisicao(parametros, cabecalho), {
          login: parametros.get('login_assinante'),
          senha: parametros.get('senha_assinante'),
        });
      } else {
        assert.throws(
          () => credenciaisDaRequisicao(parametros, cabecalho),
          (e: unknown) => e instanceof ErroDaRequisicao && e.statusCode === status,
        );
      }
    });
  }
});
