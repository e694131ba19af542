/*
 * Maps URL paths to lazily imported page components, so a page's code loads when its route is
 * first needed.
 */
import type { Routes } from '@angular/router';

/**
 * An empty path is a prefix of every URL, so pathMatch 'full' keeps the redirect to the bare root.
 */
export const routes: Routes = [
  { path: 'inicio', loadComponent: () => import('./inicio/inicio.page').then((m) => m.InicioPage) },
  { path: 'segunda', loadComponent: () => import('./segunda/segunda.page').then((m) => m.SegundaPage) },
  { path: 'dados', loadComponent: () => import('./dados/dados.page').then((m) => m.DadosPage) },
  { path: '', redirectTo: 'inicio', pathMatch: 'full' },
];
