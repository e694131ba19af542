import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { HOST_DA_API, politicaDeConteudo } from './app/configuracao';

// The policy comes from the build's API host, so it is set here rather than written in index.html;
// it is in place before the app starts, and so before any request or answer.
const politica = document.createElement('meta');
politica.httpEquiv = 'Content-Security-Policy';
politica.content = politicaDeConteudo(HOST_DA_API);
document.head.prepend(politica);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((erro: unknown) => console.error(erro));
