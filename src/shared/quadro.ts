/** Settles once the next frame has been painted. */
export function depoisDoProximoQuadro(): Promise<void> {
  return new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto)));
}
