import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { HOST_DA_API, politicaDeConteudo } from './config/configuracao';

// The policy comes from the build's API host, so it is set here rather than written in index.html;
// it is in place before the app starts, and so before any request or answer.
const politica = document.createElement('meta');
politica.httpEquiv = 'Content-Security-Policy';
politica.content = politicaDeConteudo(HOST_DA_API);
document.head.prepend(politica);

bootstrapApplication(MyApp, appConfig).catch((erro: unknown) => console.error(erro));
