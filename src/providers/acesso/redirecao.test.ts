/*
 * Tests the redirect rule in two layers, without any network. The first block calls depoisDe with
 * one request and one answer and checks which of three results comes back: the next request, the
 * shared SEM_RESPOSTA, or the very answer passed in. The second runs comRedirecoes over a scripted
 * sending step, to check the order of the hops and where the loop ends.
 */
import { HOST_DA_API } from '../../config/configuracao';
import { SEM_RESPOSTA, type Pedido, type Recebido } from './pedido';
import { MAXIMO_DE_REDIRECOES, comRedirecoes, depoisDe } from './redirecao';

const API = `http://${HOST_DA_API}/app/aplicativo/`;
const CAMPOS = [
  ['Content-Type', 'application/x-www-form-urlencoded'],
  ['Accept', 'application/json'],
  ['Authorization', 'Basic YW5hOnNlZ3JlZG8='],
] as const;
const GET: Pedido = { metodo: 'GET', endereco: `${API}dados.php?login_assinante=ana`, cabecalhos: CAMPOS };
const POST: Pedido = { metodo: 'POST', endereco: `${API}password.php`, cabecalhos: CAMPOS, corpo: 'a=1' };

/**
 * Without `local` the answer has no header field at all, which is the "no Location" case. The name
 * is lower case, while the rule compares names without regard to case.
 */
const para = (status: number, local?: string): Recebido => ({
  status,
  statusText: '',
  cabecalhos: local === undefined ? [] : [['location', local]],
  corpo: '',
});

describe('the redirect rule', () => {
  it.each<[string, Pedido, Recebido, string | undefined]>([
    [
      'http to https on the API host',
      GET,
      para(301, `https://${HOST_DA_API}/app/aplicativo/dados.php?x=1`),
      `https://${HOST_DA_API}/app/aplicativo/dados.php?x=1`,
    ],
    [
      'another port of the API host',
      GET,
      para(307, `http://${HOST_DA_API}:8080/app/aplicativo/dados.php`),
      `http://${HOST_DA_API}:8080/app/aplicativo/dados.php`,
    ],
    ['a relative Location, fragment dropped', GET, para(302, 'novo.php?y=2#topo'), `${API}novo.php?y=2`],
    ['every redirect status of a GET', GET, para(308, `${API}a.php`), `${API}a.php`],
    ['another host', GET, para(301, 'https://outro.example/app/aplicativo/dados.php'), undefined],
    ['a subdomain of the API host', GET, para(301, `https://www.${HOST_DA_API}/app/aplicativo/dados.php`), undefined],
    ['outside the API path', GET, para(302, `http://${HOST_DA_API}/login`), undefined],
    ['credentials in the Location', GET, para(302, `http://ana:x@${HOST_DA_API}/app/aplicativo/a.php`), undefined],
    ['another scheme', GET, para(302, `ftp://${HOST_DA_API}/app/aplicativo/a.php`), undefined],
    ['no Location', GET, para(301), undefined],
    ['a POST, even on 307', POST, para(307, `${API}password.php`), undefined],
    ['a POST on 301', POST, para(301, `${API}password.php`), undefined],
  ])('%s', (_caso, pedido, recebido, destino) => {
    const proximo = depoisDe(pedido, recebido);
    if (destino === undefined) {
      // Compared by identity: a refused redirect must give the shared constant, not the 3xx answer
      // itself.
      expect(proximo).toBe(SEM_RESPOSTA);
    } else {
      // The same request, method, header fields and all, to the new address.
      expect(proximo).toEqual({ ...pedido, endereco: destino });
    }
  });

  // The status is looked at before the Location, so a Location to another host changes nothing
  // here. 304 is a 3xx status but no redirect to follow, and 0 is the status of no answer.
  it.each([200, 304, 404, 500, 0])('hands a %s answer to the client as it came', (status) => {
    const recebido = para(status, 'https://outro.example/');
    expect(depoisDe(GET, recebido)).toBe(recebido);
  });
});

describe('following redirects over a step that follows none', () => {
  it('sends each hop in turn and hands back the last answer', async () => {
    // The second Location is relative and must resolve against the address just reached, not the
    // first one: "b.php" therefore keeps the https of the first hop.
    const respostas = [para(301, `https://${HOST_DA_API}/app/aplicativo/dados.php`), para(302, 'b.php'), para(200)];
    const enviados: string[] = [];
    const envio = comRedirecoes((pedido) => {
      enviados.push(pedido.endereco);
      return Promise.resolve(respostas.shift() ?? SEM_RESPOSTA);
    });
    await expect(envio.enviar(GET)).resolves.toEqual(para(200));
    expect(enviados).toEqual([
      GET.endereco,
      `https://${HOST_DA_API}/app/aplicativo/dados.php`,
      `https://${HOST_DA_API}/app/aplicativo/b.php`,
    ]);
  });

  it('gives up after as many hops as a browser', async () => {
    let vezes = 0;
    const envio = comRedirecoes(() => {
      vezes++;
      return Promise.resolve(para(302, `${API}laco.php`));
    });
    await expect(envio.enviar(GET)).resolves.toBe(SEM_RESPOSTA);
    // The first request plus 20 followed redirects make 21 sends; the 21st answer is one more
    // redirect and is given up. Only the count ends the loop, as a repeated address is not
    // detected.
    expect(vezes).toBe(MAXIMO_DE_REDIRECOES + 1);
  });
});
