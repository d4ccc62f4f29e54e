// `npm run preview`: builds the web export, starts the preview and prints where it is and a
// pairing code; Enter raises a demo alert; Ctrl-C stops everything.
import * as readline from 'node:readline';
import { buildWebExport, startPreview } from './preview';

const say = (text: string) => process.stdout.write(`${text}\n`);

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portArg = args.find((a) => a.startsWith('--port='));
  const port = portArg ? Number(portArg.slice('--port='.length)) : 8090;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${portArg}`);
  if (!args.includes('--no-build')) {
    say('Building the web export (dist/)...');
    await buildWebExport(say);
  }
  const preview = await startPreview({ port }).catch((error: unknown) => {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use: choose another with npm run preview -- --port=N`);
    }
    throw error;
  });
  const printCode = () => {
    say('');
    say('Pairing code (paste it on the pairing screen; valid once, for 10 minutes):');
    say(preview.demo.newPairingCode());
  };
  say('');
  say(`Ostrim Manager preview: open ${preview.url} (a phone-sized window suits it best)`);
  say(`Demo laboratory at ${preview.lab.url}, relay at ${preview.lab.relay.hostPort}`);
  printCode();
  say('');
  say('Press Enter to raise a demo alert, Ctrl-C to stop.');
  preview.demo.onPairingChange = printCode;

  const input = readline.createInterface({ input: process.stdin });
  input.on('line', () => {
    const alert = preview.demo.raiseAlert();
    say(`Raised alert ${alert.id}.`);
  });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    say('Stopping the preview...');
    input.close();
    void preview.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
