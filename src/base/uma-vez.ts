/**
 * A load that runs once. The first call starts it, calls while it runs share it, and once it has
 * come every call gives the value itself rather than a promise: a dynamic import, even of a module
 * already loaded, is answered in a task of its own, which a busy tap would wait behind. A failed
 * load is tried again at the next call.
 */
export function umaVez<T>(carregar: () => Promise<T>): () => T | Promise<T> {
  let pronto: { readonly valor: T } | undefined;
  let pendente: Promise<T> | undefined;
  return () => {
    if (pronto) return pronto.valor;
    return (pendente ??= carregar().then(
      (valor) => {
        pronto = { valor };
        return valor;
      },
      (erro: unknown) => {
        pendente = undefined;
        throw erro;
      },
    ));
  };
}
