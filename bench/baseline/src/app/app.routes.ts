import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'inicio', loadComponent: () => import('./inicio/inicio.page').then((m) => m.InicioPage) },
  { path: '', redirectTo: 'inicio', pathMatch: 'full' },
];
