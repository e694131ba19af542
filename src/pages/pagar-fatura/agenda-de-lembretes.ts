import type { Json } from '../../base/json';
import type { Lembrete } from '../../platform/lembretes';
import { membro } from '../../shared/regras';
import { dataDeVencimento } from './vencimento';

/** The notification's title. Its text names no amount and no title code: it shows on a locked screen. */
export const TITULO_DO_LEMBRETE = 'Velunar';

/** The two reminders of a due date: days before it, text, and the last digit of the id. */
const AVISOS = [
  { diasAntes: 3, texto: 'Sua fatura vence em 3 dias.', tipo: 1 },
  { diasAntes: 0, texto: 'Sua fatura vence hoje.', tipo: 2 },
] as const;

/** The local hour at which a reminder shows. */
const HORA = 9;

/**
 * The reminders for the titles of a "boletos.php" answer, seen at `agora`: for each title whose
 * `data_venc` is a real date, one at 09:00 local time three days before it and one on it, those
 * already past left out. The id is the due date (aaaammdd) and the kind, so the same reminder keeps
 * its id from one load to the next, and titles due on the same day share their reminders.
 */
export function agendaDeLembretes(resposta: Json, agora: Date): Lembrete[] {
  const titulos = membro(resposta, 'titulos');
  const porId = new Map<number, Lembrete>();
  for (const titulo of Array.isArray(titulos) ? titulos : []) {
    const vencimento = dataDeVencimento(membro(titulo, 'data_venc'));
    if (vencimento === undefined) continue;
    const dia = vencimento.getFullYear() * 10_000 + (vencimento.getMonth() + 1) * 100 + vencimento.getDate();
    for (const { diasAntes, texto, tipo } of AVISOS) {
      const em = new Date(vencimento);
      em.setDate(em.getDate() - diasAntes);
      em.setHours(HORA, 0, 0, 0);
      if (em.getTime() > agora.getTime())
        porId.set(dia * 10 + tipo, { id: dia * 10 + tipo, titulo: TITULO_DO_LEMBRETE, texto, em });
    }
  }
  return [...porId.values()].sort((a, b) => a.em.getTime() - b.em.getTime() || a.id - b.id);
}
