// What the benchmark runs inside the page. `instalar` is handed to Playwright's addInitScript, so it
// runs in every document before the page's own scripts, and must not use anything from outside.
//
// "Painted" is found this way: while a measure is pending, a tiny hidden element changes its width
// at every animation frame, so a ResizeObserver callback runs in every frame, after style and layout
// and just before the paint. There the condition is checked on the DOM as that frame will show it;
// when it holds, a message is posted, and its handler (the first task after the frame's paint) reads
// performance.now(). So a figure ends when the frame that first shows the result has been painted.

/**
 * @typedef {object} Condicao
 * @property {string} [pagina] the screen element (e.g. "page-login"); it must be shown, not hidden by a transition
 * @property {string} [seletor] an element inside the screen that must be rendered
 * @property {string} [texto] a text the element (or, without `seletor`, the screen) must contain
 * @property {boolean} [semLayout] the text may be in elements that take no room (options of a select list)
 * @property {string} [mutacao] instead of the above: the subtree whose change (nodes or texts) is awaited
 * @property {string} [hidratados] with `mutacao`: a selector that must find nothing (components not yet rendered)
 */

export function instalar(partida) {
  if (!/^https?:$/.test(location.protocol)) return;

  const pendentes = new Set();
  let marcador;
  let observador;
  let largura = 1;
  let quadroPedido = false;

  const hidratado = (el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated');

  /** Every framework element from `el` up to `ate` is rendered, and none is hidden by a transition. */
  function cadeiaPronta(el, ate) {
    for (let atual = el; atual && atual !== ate.parentElement; atual = atual.parentElement) {
      if (!hidratado(atual)) return false;
      if (atual.classList.contains('ion-page-invisible') || atual.classList.contains('ion-page-hidden')) return false;
    }
    return true;
  }

  function textoMostrado(pagina, texto, semLayout) {
    const andador = document.createTreeWalker(pagina, NodeFilter.SHOW_TEXT);
    for (let no = andador.nextNode(); no; no = andador.nextNode()) {
      if (!no.data.includes(texto) || !cadeiaPronta(no.parentElement, pagina)) continue;
      if (semLayout) return true;
      const trecho = document.createRange();
      trecho.selectNodeContents(no);
      if (trecho.getClientRects().length > 0) return true;
    }
    return false;
  }

  function satisfeita(medida) {
    const c = medida.condicao;
    if (c.mutacao !== undefined) {
      if (!medida.mudou) return false;
      const raiz = document.querySelector(c.mutacao);
      return !(c.hidratados && raiz && raiz.querySelector(c.hidratados));
    }
    const pagina = c.pagina ? document.querySelector(c.pagina) : document.body;
    if (!pagina || !cadeiaPronta(pagina, pagina) || pagina.getClientRects().length === 0) return false;
    if (c.seletor === undefined) return c.texto === undefined || textoMostrado(pagina, c.texto, c.semLayout);
    for (const el of pagina.querySelectorAll(c.seletor)) {
      if (c.texto !== undefined && !el.textContent.includes(c.texto)) continue;
      if (cadeiaPronta(el, pagina) && (c.semLayout || el.getClientRects().length > 0)) return true;
    }
    return false;
  }

  function aoRedimensionar() {
    for (const medida of pendentes) {
      if (!satisfeita(medida)) continue;
      pendentes.delete(medida);
      const canal = new MessageChannel();
      canal.port1.onmessage = () => medida.resolver(performance.now());
      canal.port2.postMessage(0);
    }
  }

  function quadro() {
    quadroPedido = false;
    if (pendentes.size === 0) return;
    const raiz = document.documentElement;
    if (raiz && !marcador) {
      marcador = document.createElement('div');
      marcador.setAttribute('aria-hidden', 'true');
      marcador.style.cssText =
        'position:fixed;left:0;top:0;height:1px;visibility:hidden;pointer-events:none;contain:strict;width:1px';
      observador = new ResizeObserver(aoRedimensionar);
      observador.observe(marcador);
    }
    if (marcador) {
      if (!marcador.isConnected && raiz) raiz.appendChild(marcador);
      largura = largura === 1 ? 2 : 1;
      marcador.style.width = `${largura}px`;
    }
    pedirQuadro();
  }

  function pedirQuadro() {
    if (quadroPedido) return;
    quadroPedido = true;
    requestAnimationFrame(quadro);
  }

  /** Starts a measure; its promise gives the time at which the first frame satisfying `condicao` was painted. */
  function vigiar(condicao) {
    const medida = { condicao, mudou: false };
    const pintado = new Promise((resolver) => (medida.resolver = resolver));
    if (condicao.mutacao !== undefined) {
      const raiz = document.querySelector(condicao.mutacao);
      if (!raiz) throw new Error(`nothing at ${condicao.mutacao}`);
      const mo = new MutationObserver(() => {
        if (medida.mudou) return;
        medida.mudou = true;
        medida.dom = performance.now();
        mo.disconnect();
      });
      mo.observe(raiz, { childList: true, characterData: true, subtree: true });
    }
    pendentes.add(medida);
    pedirQuadro();
    return { medida, pintado };
  }

  let proximo = 0;
  const medidas = new Map();

  window.__bancada = {
    partida: partida ? vigiar(partida).pintado : undefined,

    /** Arms a measure that starts at the next pointer down (its event time) and ends when `condicao` is painted. */
    armarToque(condicao) {
      const id = ++proximo;
      let inicio;
      const comecou = new Promise((resolver) => {
        addEventListener(
          'pointerdown',
          (evento) => {
            inicio = evento.timeStamp;
            resolver();
          },
          { capture: true, once: true },
        );
      });
      medidas.set(
        id,
        comecou.then(() => vigiar(condicao).pintado.then((pintado) => ({ inicio, pintado }))),
      );
      return id;
    },

    resultado(id) {
      const resultado = medidas.get(id);
      medidas.delete(id);
      return resultado;
    },

    /** Types `valor` into the search bar's native input as one keystroke and waits for the change to be painted. */
    async digitar(seletorEntrada, valor, condicao) {
      const entrada = document.querySelector(seletorEntrada);
      if (!entrada) throw new Error(`nothing at ${seletorEntrada}`);
      const { medida, pintado } = vigiar(condicao);
      const inicio = performance.now();
      entrada.value = valor;
      entrada.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertText' }));
      const fim = await pintado;
      return { inicio, dom: medida.dom, pintado: fim };
    },
  };
}
