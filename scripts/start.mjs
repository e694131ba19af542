// `npm start`: builds the app and serves it together with the stand-in provider server.
import { spawn } from 'node:child_process';

function rodar(comando, args) {
  return new Promise((resolve, reject) => {
    const filho = spawn(comando, args, { stdio: 'inherit' });
    // A child ended by a signal closes with a null code, which rejects too; the top-level await
    // then stops the script before the server starts.
    filho.on('close', (codigo) => (codigo === 0 ? resolve() : reject(new Error(`${comando} terminou com ${codigo}`))));
  });
}

await rodar('npm', ['run', '--silent', 'build']);
const porta = process.env.PORT ?? '8080';
const servidor = spawn('npx', ['tsx', 'server/main.ts', '--port', porta, '--also-port', '80', '--www', 'www'], {
  stdio: 'inherit',
});
// Handling these signals replaces Node's default exit, so this process stays until the server
// closes.
for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => servidor.kill(sinal));
servidor.on('close', (codigo) => process.exit(codigo ?? 0));
