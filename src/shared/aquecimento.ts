/**
 * The framework elements that the menu's screens draw and that the sign-in and the menu do not,
 * as those screens draw them. The first of each in a session runs its code for the first time and
 * parses its styles, which made the first visit of a screen slower than the next ones. (The fields
 * are named only so that the framework finds no unnamed field to warn of.)
 */
export const ELEMENTOS_DAS_TELAS = `
  <ion-back-button></ion-back-button>
  <ion-card><ion-card-content></ion-card-content><ion-list-header></ion-list-header></ion-card>
  <ion-item-divider></ion-item-divider>
  <ion-text></ion-text>
  <ion-searchbar></ion-searchbar>
  <ion-item><ion-input aria-label="-"></ion-input></ion-item>
  <ion-item><ion-textarea aria-label="-"></ion-textarea></ion-item>
  <ion-item><ion-select aria-label="-"><ion-select-option></ion-select-option></ion-select></ion-item>
  <ion-radio-group><ion-item><ion-radio aria-label="-"></ion-radio></ion-item></ion-radio-group>
  <ion-item><ion-toggle aria-label="-"></ion-toggle></ion-item>
  <ion-content>
    <ion-refresher slot="fixed">
      <ion-refresher-content pulling-icon="arrow-down" refreshing-spinner="circles"></ion-refresher-content>
    </ion-refresher>
  </ion-content>
`;

/**
 * The framework elements of the menu's entries, which the sign-in screen does not draw: built
 * ahead while the user types, they no longer run for the first time within "Validar".
 */
export const ELEMENTOS_DO_MENU = `
  <ion-list lines="none"><ion-item button detail="false"><ion-label></ion-label></ion-item></ion-list>
`;

/** A framework element: it says when it has rendered for the first time. */
interface Renderizavel extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Builds the elements of `html` (the app's own markup, never outside input), lets the framework's
 * render once, and takes them all away again. They live in a closed shadow root of a hidden
 * element, so that they are never shown or announced, and nothing that looks into the page's tree
 * (its own code, a test) finds them.
 */
export async function aquecer(documento: Document, html: string): Promise<void> {
  const hospedeiro = documento.createElement('div');
  hospedeiro.hidden = true;
  hospedeiro.inert = true;
  hospedeiro.setAttribute('aria-hidden', 'true');
  const raiz = hospedeiro.attachShadow({ mode: 'closed' });
  raiz.innerHTML = html;
  documento.body.append(hospedeiro);
  try {
    const elementos = [...raiz.querySelectorAll<Renderizavel>('*')];
    await Promise.all(elementos.map((elemento) => elemento.componentOnReady?.() ?? Promise.resolve()));
  } finally {
    hospedeiro.remove();
  }
}
