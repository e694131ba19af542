/** Runs `tarefa` once the page has nothing else to do (soon after, where the browser cannot tell). */
export function quandoOcioso(tarefa: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => tarefa(), { timeout: 1000 });
  else setTimeout(tarefa, 0);
}
