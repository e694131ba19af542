/*
 * Exercises the two endpoints that change data, the password form and the ticket form, on a server
 * with its test controls on. The tests of both work on subscribers newly copied from a base, so a
 * changed password or a filed ticket does not leak into the next test. Effects are confirmed by
 * further requests, such as logging in with the old and new passwords or listing tickets before
 * and after. The reset test uses a server of its own, leaving the shared one's subscribers and log
 * untouched.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { criarServidor } from '../servidor.js';
import { controle, pedir, TOKEN_DE_TESTE } from './apoio.js';

/**
 * What creating a copy answers with; pedir takes the same pair, so a copy can be spread straight
 * into its options.
 */
interface LoginESenha {
  login: string;
  senha: string;
}

let app: FastifyInstance;
before(async () => {
  app = await criarServidor({ controlesDeTeste: true, tokenDeTeste: TOKEN_DE_TESTE });
});
after(() => app.close());

/**
 * Creates a copy of base under its own login. Without senha the copy keeps its base's password,
 * which the log test below counts on when it expects demo123. An undefined base means demo.
 */
const novo = (base = 'demo', senha?: string) =>
  controle<LoginESenha>(app, 'POST', '/__test/subscribers', { base, senha });

describe('password.php', () => {
  let eu: LoginESenha;
  // A new copy for each test, since a successful change would leave the next one with the wrong
  // starting password.
  beforeEach(async () => {
    eu = await novo('demo', 'velha senha');
  });

  // The credentials that authenticate the request and the fields of the form are given separately,
  // so a case can put a wrong login or password in the form while the request itself is accepted.
  const trocar = (credenciais: LoginESenha, formulario: [string, string][]) =>
    pedir(app, 'password.php', { ...credenciais, extras: formulario });
  // Tells whether a password works: 200 if it does, 401 if not. It reads eu when called, so it
  // follows the copy of the current test.
  const statusDados = async (senha: string) => (await pedir(app, 'dados.php', { login: eu.login, senha })).statusCode;

  it('changes the password: the old one stops working and the new one works', async () => {
    // The signs & = + % have a meaning in form encoding and é takes more than one byte, so this
    // password also tests that the form and the later login carry it alike.
    const resposta = await trocar(eu, [
      ['username', eu.login],
      ['password', 'velha senha'],
      ['new_password', 'nova&=+%?é'],
      ['confirm_password', 'nova&=+%?é'],
    ]);
    assert.deepEqual(resposta.json(), { msg: 'Senha alterada com sucesso' });
    assert.equal(await statusDados('velha senha'), 401);
    assert.equal(await statusDados('nova&=+%?é'), 200);
  });

  // The forms are functions because the copy's login is known only once beforeEach has run.
  const recusas: { caso: string; formulario: (login: string) => [string, string][] }[] = [
    {
      caso: 'another login in the form',
      // Names the shared demo login while the request is authenticated as the copy.
      formulario: () => [
        ['username', 'demo'],
        ['password', 'velha senha'],
        ['new_password', 'n'],
        ['confirm_password', 'n'],
      ],
    },
    {
      caso: 'a wrong current password',
      formulario: (login) => [
        ['username', login],
        ['password', 'velha'],
        ['new_password', 'n'],
        ['confirm_password', 'n'],
      ],
    },
    {
      caso: 'new passwords that differ',
      formulario: (login) => [
        ['username', login],
        ['password', 'velha senha'],
        ['new_password', 'n1'],
        ['confirm_password', 'n2'],
      ],
    },
    {
      caso: 'an empty new password',
      // The two new passwords match here, so emptiness is the only ground for refusal.
      formulario: (login) => [
        ['username', login],
        ['password', 'velha senha'],
        ['new_password', ''],
        ['confirm_password', ''],
      ],
    },
    { caso: 'no form members at all', formulario: () => [] },
  ];
  for (const { caso, formulario } of recusas) {
    it(`refuses ${caso} with a message and keeps the password`, async () => {
      const resposta = await trocar(eu, formulario(eu.login));
      // A refusal also comes with status 200; the body tells them apart, with message on refusal
      // and msg on success.
      assert.equal(resposta.statusCode, 200);
      const corpo = resposta.json<Record<string, unknown>>();
      assert.equal(typeof corpo['message'], 'string');
      assert.equal(corpo['msg'], undefined);
      assert.equal(await statusDados('velha senha'), 200);
    });
  }

  it('leaves other copies of the same demo subscriber alone', async () => {
    const outro = await novo('demo', 'velha senha');
    await trocar(eu, [
      ['username', eu.login],
      ['password', 'velha senha'],
      ['new_password', 'x'],
      ['confirm_password', 'x'],
    ]);
    // Both copies began with the same base and password, so this would answer 401 if the change
    // were stored by base.
    assert.equal((await pedir(app, 'dados.php', outro)).statusCode, 200);
  });
});

describe('atendimento_abrir.php', () => {
  // Builds the ten fields in the order of valores; an override changes a value but never its
  // place, which the raw body test relies on. An empty text in campos is sent as empty, because ??
  // falls back only on null or undefined. Names not in valores are ignored.
  const formulario = (campos: Partial<Record<string, string>> = {}): [string, string][] => {
    const valores: Record<string, string> = {
      at_origem: '5',
      solicitante: '2',
      solicit_nome: 'Zé da Silva',
      solicit_grau: '2',
      solicit_email: 'ze@exemplo.com.br',
      solicit_ddd: '18',
      solicit_celular: '991234567',
      detalhado: 'Sem sinal & sem luz = ligar depois',
      at_atendimento: '11',
      codigo_sol: '4821',
    };
    return Object.keys(valores).map((nome) => [nome, campos[nome] ?? valores[nome] ?? '']);
  };
  const chamadas = async (eu: LoginESenha) =>
    (await pedir(app, 'atendimento_chamadas.php', eu)).json<{
      abertas: Record<string, unknown>[];
      pendentes: unknown[];
    }>();

  it('opens a ticket that then stands first among the open ones, with its details', async () => {
    const eu = await novo();
    // Taken before opening, since the base may already have open tickets; the count is compared
    // with this, not with a fixed number.
    const antes = await chamadas(eu);
    const resposta = (await pedir(app, 'atendimento_abrir.php', { ...eu, extras: formulario() })).json<{
      status: unknown;
      protocolo: string;
    }>();
    assert.equal(resposta.status, true);
    assert.match(resposta.protocolo, /^\d{12,}$/);

    const depois = await chamadas(eu);
    assert.equal(depois.abertas.length, antes.abertas.length + 1);
    assert.deepEqual(depois.pendentes, antes.pendentes);
    const aberta = depois.abertas[0];
    assert.equal(aberta?.['codigo'], resposta.protocolo);
    // The form sent code 11; the ticket shows the text of that option. In the details, relation
    // code 2 likewise becomes "Cônjuge".
    assert.equal(aberta?.['nome'], 'Sem conexão');
    assert.equal(aberta?.['solicit_nome'], 'Zé da Silva');
    assert.match(String(aberta?.['data']), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    const detalhe = (
      await pedir(app, 'atendimento_detalhes_at.php', { ...eu, extras: [['id', resposta.protocolo]] })
    ).json<Record<string, unknown>>();
    assert.equal(detalhe['protocolo'], resposta.protocolo);
    assert.equal(detalhe['tipo_at'], 'Sem conexão');
    assert.equal(detalhe['relacao'], 'Cônjuge');
    assert.equal(detalhe['solicitante'], 'Zé da Silva');
    assert.equal(detalhe['email'], 'ze@exemplo.com.br');
    // Put together from two fields, solicit_ddd 18 and solicit_celular 991234567.
    assert.equal(detalhe['telefone'], '(18) 991234567');
    assert.equal(detalhe['descricao'], 'Sem sinal & sem luz = ligar depois');
  });

  it('gives every ticket a protocol of its own', async () => {
    const eu = await novo();
    const protocolos = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // A Set drops repeats, so its size reaches 3 only if all three protocols differ.
      protocolos.add(
        (await pedir(app, 'atendimento_abrir.php', { ...eu, extras: formulario() })).json<{ protocolo: string }>()
          .protocolo,
      );
    }
    assert.equal(protocolos.size, 3);
    assert.equal((await chamadas(eu)).abertas.filter((a) => protocolos.has(String(a['codigo']))).length, 3);
  });

  it('accepts codes offered as the number 0 or the text "0"', async () => {
    // A form field is always text, so "0" has to match a code offered as the number 0 as well as
    // one offered as "0", and must not be taken for no choice.
    const eu = await novo('nulos');
    const resposta = await pedir(app, 'atendimento_abrir.php', {
      ...eu,
      extras: formulario({ solicit_grau: '0', at_atendimento: '0' }),
    });
    assert.equal(resposta.json<{ status: unknown }>().status, true);
    const chamado = await pedir(app, 'atendimento_chamadas.php', eu);
    assert.equal(chamado.json<{ abertas: { nome: string }[] }>().abertas[0]?.nome, 'Assunto com código "0"');
  });

  // Each case spoils one field of an otherwise complete form. "Sem conexão" is the label of code
  // 11, not a code, and the text "null" must not match an option whose code is null. The last case
  // sends the form unchanged, as vazio offers nothing to choose. Cases without a base use demo.
  const recusas: { caso: string; campos: Partial<Record<string, string>>; base?: string }[] = [
    { caso: 'an empty name', campos: { solicit_nome: '' } },
    { caso: 'no relation chosen', campos: { solicit_grau: '' } },
    { caso: 'a relation that is not offered', campos: { solicit_grau: '99' } },
    { caso: 'no kind chosen', campos: { at_atendimento: '' } },
    { caso: 'a kind that is not offered', campos: { at_atendimento: 'Sem conexão' } },
    { caso: 'an option whose code is null', campos: { solicit_grau: 'null' }, base: 'nulos' },
    { caso: 'any choice when nothing is offered', campos: {}, base: 'vazio' },
  ];
  for (const { caso, campos, base } of recusas) {
    it(`refuses ${caso} and files nothing`, async () => {
      const eu = await novo(base);
      const antes = await chamadas(eu);
      const resposta = (await pedir(app, 'atendimento_abrir.php', { ...eu, extras: formulario(campos) })).json<{
        status: unknown;
        erro: unknown;
      }>();
      assert.equal(resposta.status, false);
      assert.equal(typeof resposta.erro, 'string');
      // Compares both lists in full, so a ticket that was filed despite the refusal would show.
      assert.deepEqual(await chamadas(eu), antes);
    });
  }

  it('logs the raw body with the ten members in their order and encoding', async () => {
    const eu = await novo();
    await pedir(app, 'atendimento_abrir.php', { ...eu, extras: formulario() });
    // The copy is new and has sent this endpoint one request, so filtering by login and endpoint
    // leaves the entry wanted.
    const [registro] = await controle<{ body: string; query: string; method: string }[]>(
      app,
      'GET',
      `/__test/requests?login=${encodeURIComponent(eu.login)}&endpoint=atendimento_abrir.php`,
    );
    assert.equal(registro?.method, 'POST');
    // Credentials and fields all travel in the body, none in the address.
    assert.equal(registro?.query, '');
    // Form encoding turns a space into +, é into %C3%A9 and @ into %40. The login is inserted as
    // it is, so the comparison holds only while the logins of copies need no escaping.
    assert.equal(
      registro?.body,
      `login_assinante=${eu.login}&senha_assinante=demo123&at_origem=5&solicitante=2&solicit_nome=Z%C3%A9+da+Silva&solicit_grau=2` +
        '&solicit_email=ze%40exemplo.com.br&solicit_ddd=18&solicit_celular=991234567&detalhado=Sem+sinal+%26+sem+luz+%3D+ligar+depois' +
        '&at_atendimento=11&codigo_sol=4821',
    );
  });
});

describe('reset', () => {
  it('brings back the demo password, forgets the copies and empties the log', async () => {
    const servidor = await criarServidor({ controlesDeTeste: true, tokenDeTeste: TOKEN_DE_TESTE });
    const demo = { login: 'demo', senha: 'demo123' };
    const copia = await controle<LoginESenha>(servidor, 'POST', '/__test/subscribers', {});
    await pedir(servidor, 'password.php', {
      ...demo,
      extras: [
        ['username', 'demo'],
        ['password', 'demo123'],
        ['new_password', 'outra'],
        ['confirm_password', 'outra'],
      ],
    });
    // Shows that the change took effect; otherwise the 200 after the reset would prove nothing.
    assert.equal((await pedir(servidor, 'dados.php', demo)).statusCode, 401);

    await controle(servidor, 'POST', '/__test/reset');
    // Read before the next requests, which would put entries in the log again.
    assert.deepEqual(await controle(servidor, 'GET', '/__test/requests'), []);
    assert.equal((await pedir(servidor, 'dados.php', demo)).statusCode, 200);
    // The copy's password was never changed, so the 401 comes from its login being forgotten.
    assert.equal((await pedir(servidor, 'dados.php', copia)).statusCode, 401);
    await servidor.close();
  });
});
