import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

/** The app's link segments: opening one directly must load the app, which then shows that screen. */
export const SEGMENTOS = [
  'login',
  'usuario-logado',
  'dados-assinante',
  'servicos-contratados',
  'detalhes-conexao',
  'graficos-detalhes',
  'sobre-nos',
  'pagar-fatura',
  'historico-financeiro',
  'historico-financeiro-detalhes',
  'notas-fiscais',
  'atendimentos-em-aberto',
  'atendimento-detalhes',
  'abrir-atendimento',
  'alterar-senha',
] as const;

const ROTA_DO_APP = new RegExp(`^/(?:${SEGMENTOS.join('|')})/?(?:\\?.*)?$`);

export function eRotaDoApp(url: string): boolean {
  return ROTA_DO_APP.test(url);
}

/** Serves the web build at "/"; the caller answers index.html for the app's own routes. */
export async function registrarWeb(app: FastifyInstance, diretorio: string): Promise<void> {
  await app.register(fastifyStatic, { root: resolve(diretorio), wildcard: true });
}
