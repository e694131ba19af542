import { Injectable, InjectionToken, inject } from '@angular/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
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
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'getPending'
>;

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

  /** Cancels every pending reminder and schedules these in their place. */
  substituir(lembretes: readonly Lembrete[]): Promise<void> {
    return this.emOrdem(undefined, async (plugin) => {
      await cancelarPendentes(plugin);
      if (lembretes.length === 0) return;
      await plugin.schedule({
        notifications: lembretes.map(({ id, titulo, texto, em }) => ({
          id,
          title: titulo,
          body: texto,
          schedule: { at: em },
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
