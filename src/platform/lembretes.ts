import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Channel, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { soNoAparelho } from './native';

/** One reminder: shown by the phone at `em`, under a numeric id that the same reminder always keeps. */
export interface Lembrete {
  readonly id: number;
  readonly titulo: string;
  readonly texto: string;
  readonly em: Date;
}

/** The plugin calls the reminders use. */
export type Notificacoes = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'getPending' | 'createChannel'
>;

/** At most this many reminders are pending: iOS keeps only 64, and Android caps an app's alarms. */
export const MAXIMO_DE_LEMBRETES = 60;

/**
 * Android's notification channel of the reminders, which the phone's settings show by its name. The
 * plugin's own channel ("Default") stays unused.
 */
export const CANAL_DOS_LEMBRETES: Channel = {
  id: 'vencimentos',
  name: 'Vencimentos de faturas',
  description: 'Avisos três dias antes de cada vencimento e no dia',
  importance: 3,
};

/** The white small icon of the reminders (android/app/src/main/res/drawable-*dpi/), made from the logo. */
export const ICONE_DOS_LEMBRETES = 'ic_stat_lembrete';

/** Loads the notification plugin; undefined where there is none (a plain browser). */
export const NOTIFICACOES = new InjectionToken<(() => Promise<Notificacoes>) | undefined>('notificações', {
  providedIn: 'root',
  factory: () => soNoAparelho(() => import('@capacitor/local-notifications').then((m) => m.LocalNotifications)),
});

/**
 * The due-date reminders that the phone shows while the app is closed. The app schedules no other
 * notification, so every pending one is a reminder of this app. Calls run one after the other, so
 * that two quick replacements cannot leave the first one's reminders behind; none rejects.
 */
@Injectable({ providedIn: 'root' })
export class Lembretes {
  private readonly carregar = inject(NOTIFICACOES);
  private fila: Promise<unknown> = Promise.resolve();

  /** True on a phone: only there can reminders be scheduled. */
  get disponivel(): boolean {
    return this.carregar !== undefined;
  }

  /** Whether the app may notify, asking the owner when it has not been asked yet; false on failure. */
  permitir(): Promise<boolean> {
    return this.emOrdem(false, async (plugin) => {
      if ((await plugin.checkPermissions()).display === 'granted') return true;
      // Once refused, the systems answer the request without asking again.
      return (await plugin.requestPermissions()).display === 'granted';
    });
  }

  /**
   * Whether the app may notify now, without asking: undefined when the plugin cannot tell (a failing
   * bridge), so that a passing fault changes nothing.
   */
  permitido(): Promise<boolean | undefined> {
    return this.emOrdem(undefined, async (plugin) => (await plugin.checkPermissions()).display === 'granted');
  }

  /**
   * Creates the reminders' channel, once at start-up (creating it again changes nothing). Android
   * only: iOS has no channels and rejects the call, which is ignored.
   */
  prepararCanal(): Promise<void> {
    return this.emOrdem(undefined, (plugin) => plugin.createChannel(CANAL_DOS_LEMBRETES));
  }

  /**
   * Cancels every pending reminder and schedules the nearest `MAXIMO_DE_LEMBRETES` of these in their
   * place. They are inexact (no exact-alarm permission, which the app does not hold, and no trip to
   * the system's settings) and may fire while the phone is idle, in their own channel with their own icon.
   */
  substituir(lembretes: readonly Lembrete[]): Promise<void> {
    return this.emOrdem(undefined, async (plugin) => {
      await cancelarPendentes(plugin);
      const proximos = [...lembretes]
        .sort((a, b) => a.em.getTime() - b.em.getTime() || a.id - b.id)
        .slice(0, MAXIMO_DE_LEMBRETES);
      if (proximos.length === 0) return;
      await plugin.schedule({
        notifications: proximos.map(({ id, titulo, texto, em }) => ({
          id,
          title: titulo,
          body: texto,
          schedule: { at: em, allowWhileIdle: true },
          isExactNotification: false,
          channelId: CANAL_DOS_LEMBRETES.id,
          smallIcon: ICONE_DOS_LEMBRETES,
        })),
      });
    });
  }

  /** Cancels every pending reminder. */
  cancelarTodos(): Promise<void> {
    return this.emOrdem(undefined, cancelarPendentes);
  }

  private emOrdem<T>(semPlugin: T, passo: (plugin: Notificacoes) => Promise<T>): Promise<T> {
    const carregar = this.carregar;
    if (carregar === undefined) return Promise.resolve(semPlugin);
    const feito = this.fila.then(async () => passo(await carregar())).catch(() => semPlugin);
    this.fila = feito;
    return feito;
  }
}

async function cancelarPendentes(plugin: Notificacoes): Promise<void> {
  const { notifications } = await plugin.getPending();
  if (notifications.length > 0) await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
}
