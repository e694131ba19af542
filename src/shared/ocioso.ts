/** Runs `tarefa` once the page has nothing else to do (soon after, where the browser cannot tell). */
export function quandoOcioso(tarefa: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => tarefa(), { timeout: 1000 });
  else setTimeout(tarefa, 0);
}

/**
 * Runs `tarefas` one after another, each once the page is idle and only after the one before it
 * has settled (fulfilled or not), so that background work never stacks up in front of a tap.
 */
export function umPorVezQuandoOcioso(tarefas: ReadonlyArray<() => Promise<unknown>>): void {
  const proxima = (i: number): void => {
    const tarefa = tarefas[i];
    if (tarefa === undefined) return;
    quandoOcioso(() => {
      tarefa().then(
        () => proxima(i + 1),
        () => proxima(i + 1),
      );
    });
  };
  proxima(0);
}
