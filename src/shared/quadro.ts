/** Settles once the next frame has been painted. */
export function depoisDoProximoQuadro(): Promise<void> {
  return new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto)));
}

/** Settles after `ms` milliseconds. */
export function esperar(ms: number): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, ms));
}
