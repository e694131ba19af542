import type { Provider } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import type { Channel, LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { NOTIFICACOES, type Notificacoes } from '../platform/lembretes';

/**
 * The notification plugin of a phone, in memory: it keeps the pending notifications by id (a new
 * one with a taken id replaces it, as the systems do), answers the permission as the test sets it,
 * and records each call by name.
 */
export class FakeNotificacoes implements Notificacoes {
  /** The permission before any request, and the answer that a request gets. */
  permissao: PermissionState = 'prompt';
  respostaAoPedido: PermissionState = 'granted';
  /** Set to make every call reject, as a failing bridge would. */
  falhar = false;
  readonly chamadas: string[] = [];
  /** The options of each schedule call, as they reached the plugin. */
  readonly pedidos: ScheduleOptions[] = [];
  /** The channels created, by id. */
  readonly canais = new Map<string, Channel>();
  private readonly pendentes = new Map<number, LocalNotificationSchema>();

  /** The pending notifications, in the order of their ids. */
  get agendadas(): LocalNotificationSchema[] {
    return [...this.pendentes.values()].sort((a, b) => a.id - b.id);
  }

  checkPermissions: Notificacoes['checkPermissions'] = async () => {
    this.chamar('checkPermissions');
    return { display: this.permissao };
  };

  requestPermissions: Notificacoes['requestPermissions'] = async () => {
    this.chamar('requestPermissions');
    if (this.permissao === 'prompt' || this.permissao === 'prompt-with-rationale')
      this.permissao = this.respostaAoPedido;
    return { display: this.permissao };
  };

  schedule: Notificacoes['schedule'] = async ({ notifications }) => {
    this.chamar('schedule');
    this.pedidos.push({ notifications });
    if (this.permissao !== 'granted') throw new Error('notifications are not allowed');
    for (const notificacao of notifications) this.pendentes.set(notificacao.id, notificacao);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  };

  cancel: Notificacoes['cancel'] = async ({ notifications }) => {
    this.chamar('cancel');
    for (const { id } of notifications) this.pendentes.delete(id);
  };

  createChannel: Notificacoes['createChannel'] = async (canal) => {
    this.chamar('createChannel');
    this.canais.set(canal.id, canal);
  };

  getPending: Notificacoes['getPending'] = async () => {
    this.chamar('getPending');
    return { notifications: this.agendadas.map(({ id, title, body, schedule }) => ({ id, title, body, schedule })) };
  };

  /** Puts a pending notification in place before the test, without recording a call. */
  preparar(notificacao: LocalNotificationSchema): void {
    this.pendentes.set(notificacao.id, notificacao);
  }

  private chamar(nome: string): void {
    this.chamadas.push(nome);
    if (this.falhar) throw new Error(`${nome} failed`);
  }
}

/** The plugin for the reminders: this fake (a phone), or none at all (a plain browser). */
export function notificacoesFalsas(fake: FakeNotificacoes | undefined): Provider {
  return { provide: NOTIFICACOES, useValue: fake && (async () => fake) };
}
