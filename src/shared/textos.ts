/** The texts that several screens share: the app's title, the pull-to-refresh pairs, the first load's overlay. */

/** The app's own title: two U+3164 HANGUL FILLER characters, each followed by a space, then the name. */
export const TITULO_VELUNAR = '\u3164 \u3164 Velunar';

/** The two text pairs of pull-to-refresh. */
export const PUXAR_A = { puxar: 'Puxe para atualizar', atualizando: 'Atualizando...' } as const;
export const PUXAR_B = { puxar: 'Puxe para atualizar os dados', atualizando: 'Atualizando dados...' } as const;

/** The first load's overlay text. */
export const CARREGANDO = 'Carregando informações...';
